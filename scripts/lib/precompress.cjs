// Brotli and gzip twins of the web export's scripts, styles, fonts and page, written
// once at build time so the static server only picks the file the browser accepts.
const { readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.ttf', '.otf', '.svg', '.ico', '.txt']);

function filesUnder(directory) {
  return readdirSync(directory).flatMap((name) => {
    const full = path.join(directory, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

// Returns the files that got twins. A twin that saves nothing is not written.
function precompressDir(directory) {
  const done = [];
  for (const file of filesUnder(directory)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const gzip = gzipSync(content, { level: 9 });
    let wrote = false;
    if (brotli.length < content.length) {
      writeFileSync(`${file}.br`, brotli);
      wrote = true;
    }
    if (gzip.length < content.length) {
      writeFileSync(`${file}.gz`, gzip);
      wrote = true;
    }
    if (wrote) done.push(file);
  }
  return done;
}

module.exports = { precompressDir };
