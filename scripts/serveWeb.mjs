// `npm run serve:web`: the web export as it ships (precompressed, single-page
// fallback), built into dist/ for the local services of `npm run services`.
//   npm run serve:web -- [--port 8080] [--no-build]
import path from 'node:path';
import { exportWeb, root } from './webExport.mjs';
import staticServer from './lib/staticServer.cjs';

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : Number(process.env.QUENDREL_WEB_PORT ?? 8080);
const dist = path.join(root, 'dist');

if (!args.includes('--no-build')) {
  console.log('Building the web export into dist/…');
  // The app's own defaults point at the local services; the build's environment may move them.
  exportWeb(dist, {});
}
const { url } = await staticServer.serveStatic(dist, port);
console.log(`Serving ${path.relative(root, dist)}/ at ${url}`);
