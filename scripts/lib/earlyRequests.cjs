// The web page asks for what its first screen shows itself, as soon as it is parsed,
// while the app's scripts are still on their way (src/services/earlyReplies.web.ts
// takes the replies). CommonJS so that node scripts and tsx can both load it.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const MARK = 'window.__quendrelEarly';

// The same headers the app's client sends on a plain GET, so the reply is the one it would get.
function earlyScript(addresses) {
  const asks = addresses.map(
    (address) =>
      `{address:${JSON.stringify(address)},reply:fetch(${JSON.stringify(address)},{headers:{Accept:'application/json, text/plain, */*'}}).then(function(r){return r.text().then(function(body){return {status:r.status,body:body};});})}`,
  );
  // A failure is the app's to report when it takes the reply, not the console's now.
  return `<script>${MARK}=[${asks.join(',')}];${MARK}.forEach(function(e){e.reply.catch(function(){});});</script>`;
}

/** Writes the early requests into the export's page, first thing in its head. */
function askEarly(distDir, addresses) {
  const file = path.join(distDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes(MARK)) return;
  writeFileSync(file, page.replace('<head>', `<head>\n    ${earlyScript(addresses)}`));
}

// The REST address of the listings as the app's settings make it from the same variables.
function listingsAddress(environment) {
  const base = environment.EXPO_PUBLIC_API_BASE_URL || `http://${environment.EXPO_PUBLIC_LOCAL_SERVICES_HOST || 'localhost:4010'}/index.php/api/`;
  return `${base.replace(/\/+$/, '')}/Marketing/getMarketing`;
}

module.exports = { askEarly, listingsAddress };
