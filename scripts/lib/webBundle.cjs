// What the web export's page loads at start, and what those scripts hold.
const { existsSync, readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const SCRIPT_TAG = /<script src="([^"]+)"[^>]*><\/script>/g;
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;
const DEFERRED_META = 'quendrel-deferred-scripts';

function firstLoadScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
}

// The bundler puts every module that two lazy screens share into one chunk and has
// the page load it at start. The page no longer does: its address goes into a meta
// tag, and the app loads it together with the first lazy screen (see
// src/app/deferredScripts.web.ts). Returns the addresses moved.
function deferSharedChunk(distDir) {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const moved = [];
  const rest = html.replace(SCRIPT_TAG, (tag, src) => {
    if (!SHARED_CHUNK.test(src)) return tag;
    moved.push(src);
    return '';
  });
  if (moved.length === 0) return moved;
  const meta = `<meta name="${DEFERRED_META}" content="${moved.join(' ')}" />`;
  writeFileSync(file, rest.replace('</head>', `  ${meta}\n  </head>`));
  return moved;
}

// The scripts the page left out at start for the app to load with the first lazy screen.
function deferredScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const meta = new RegExp(`<meta name="${DEFERRED_META}" content="([^"]*)"`).exec(html);
  return meta ? meta[1].split(' ').filter(Boolean) : [];
}

// The source files a script was built from, by its source map.
function sourcesOf(distDir, script) {
  const mapFile = path.join(distDir, `${script}.map`);
  if (!existsSync(mapFile)) throw new Error(`No source map for ${script}: export with --source-maps`);
  return JSON.parse(readFileSync(mapFile, 'utf8')).sources;
}

function forbiddenIn(distDir, scripts, patterns) {
  return scripts.flatMap((script) =>
    sourcesOf(distDir, script)
      .filter((source) => patterns.some((pattern) => pattern.test(source)))
      .map((source) => ({ script, source })),
  );
}

// Each module of a script loaded at start whose path matches one of the patterns.
function forbiddenAtStart(distDir, patterns) {
  return forbiddenIn(distDir, firstLoadScripts(distDir), patterns);
}

// The same for the scripts loaded at start or with whichever lazy screen comes first:
// a module that passes is only in chunks fetched when something asks for them.
function forbiddenWithAnyScreen(distDir, patterns) {
  return forbiddenIn(distDir, [...firstLoadScripts(distDir), ...deferredScripts(distDir)], patterns);
}

// Every script of the export, by its address on the page (lazy screens and shared chunks too).
function allScripts(distDir) {
  const walk = (folder) =>
    readdirSync(path.join(distDir, folder)).flatMap((name) => {
      const address = `${folder}/${name}`;
      if (statSync(path.join(distDir, address)).isDirectory()) return walk(address);
      return name.endsWith('.js') ? [address] : [];
    });
  return existsSync(path.join(distDir, '_expo')) ? walk('/_expo') : [];
}

// Each module of any script, loaded at start or later, whose path matches one of the patterns.
function forbiddenOnWeb(distDir, patterns) {
  return forbiddenIn(distDir, allScripts(distDir), patterns);
}

// Chrome's compile hint: every function of a script that begins with it is compiled
// on the background thread while the script still downloads, instead of one by one
// on the main thread when first called. Nearly every module of the start scripts runs
// at start (the bundle calls each module's factory), so they all take it; browsers
// without the hint read a comment. Returns the scripts changed.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// `siteRoot` is the folder the page's script addresses start from, when the page is
// served below the root.
function hintEagerCompile(distDir, siteRoot = distDir) {
  const changed = [];
  for (const script of firstLoadScripts(distDir)) {
    const file = path.join(siteRoot, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, EAGER_COMPILE_HINT + code);
    changed.push(script);
  }
  return changed;
}

module.exports = {
  DEFERRED_META,
  EAGER_COMPILE_HINT,
  allScripts,
  deferSharedChunk,
  deferredScripts,
  firstLoadScripts,
  forbiddenAtStart,
  forbiddenWithAnyScreen,
  forbiddenOnWeb,
  hintEagerCompile,
  sourcesOf,
};
