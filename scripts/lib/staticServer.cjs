// The web export's static server: sirv with the export's precompressed files
// (brotli, then gzip, else the file itself) and the single-page fallback.
const { createServer } = require('node:http');
const sirv = require('sirv');

// Hashed file names never change their content; everything else is asked again.
const IMMUTABLE = /^\/(_expo|assets)\//;

function staticHandler(directory) {
  return sirv(directory, {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    // A path with a file extension (a missing script, picture or font) is a 404,
    // never the page: sirv's default for the single-page fallback.
    setHeaders: (response, pathname) => {
      response.setHeader('Cache-Control', IMMUTABLE.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

function serveStatic(directory, port, host = '127.0.0.1') {
  const handle = staticHandler(directory);
  const server = createServer((request, response) => handle(request, response));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      resolve({ url: `http://${host}:${bound}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

module.exports = { serveStatic, staticHandler };

if (require.main === module) {
  const [directory = 'dist', port = '8080'] = process.argv.slice(2);
  serveStatic(directory, Number(port)).then(({ url }) => console.log(`Serving ${directory} at ${url}`));
}
