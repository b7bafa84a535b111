// `npm run serve:web`: the web export as it ships (precompressed, single-page
// fallback), built into dist/ for the local services of `npm run services`.
//   npm run serve:web -- [--port 8080] [--no-build] [--dist DIR]
// The services allow this page's origin by default (8080, or QUENDREL_WEB_PORT when set
// for both); another --port needs QUENDREL_APP_ORIGINS on the services.
import path from 'node:path';
import { exportWeb, root } from './webExport.mjs';
import staticServer from './lib/staticServer.cjs';

const args = process.argv.slice(2);
const valueOf = (flag) => {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
};
const port = Number(valueOf('--port') ?? process.env.QUENDREL_WEB_PORT ?? 8080);
const dist = path.resolve(root, valueOf('--dist') ?? 'dist');

if (!args.includes('--no-build')) {
  console.log(`Building the web export into ${path.relative(root, dist)}/…`);
  // The app's own defaults point at the local services; the build's environment may move them.
  exportWeb(dist, {});
}
const { url } = await staticServer.serveStatic(dist, port);
console.log(`Serving ${path.relative(root, dist)}/ at ${url}`);
