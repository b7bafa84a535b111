/*
 * Checks how the start scripts of an exported page are found, deferred and hinted, and how source
 * maps tell which modules a script holds. Before each case a small export is built in a temp
 * folder: a page naming three scripts, a lazy script the page does not name, and source maps that
 * list a few modules. The cases may rewrite that folder freely, since it is removed afterwards.
 * Several compare results before and after deferSharedChunk, which changes what later calls read
 * from index.html.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  EAGER_COMPILE_HINT,
  allScripts,
  deferSharedChunk,
  deferredScripts,
  firstLoadScripts,
  forbiddenAtStart,
  forbiddenOnWeb,
  forbiddenWithAnyScreen,
  hintEagerCompile,
} from './webBundle.cjs';

const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-aa11.js`;
/**
 * The name has to be __common- followed by hex digits and .js, as that form is how
 * deferSharedChunk recognises the chunk.
 */
const SHARED = `${JS}/__common-bb22.js`;
const ENTRY = `${JS}/index-cc33.js`;
// A lazy screen: never on the page, fetched when the screen opens.
const LAZY = `${JS}/ProductScreen-dd44.js`;
// A chunk of its own, fetched when a service first asks for it.
const OWN_CHUNK = `${JS}/realtimeSdk-ee55.js`;

/**
 * Each tag has src as its first attribute and an empty body, as the script pattern requires, and
 * the head is closed because the meta tag goes in just before that closing tag.
 */
function page(scripts: string[]): string {
  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  return `<!DOCTYPE html>\n<html>\n  <head>\n    <title>Quendrel</title>\n  </head>\n  <body>\n    <div id="root"></div>\n  ${tags}\n</body>\n</html>\n`;
}

describe('the web export page and its first load', () => {
  let dist: string;

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'quendrel-bundle-'));
    mkdirSync(path.join(dist, JS), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), page([RUNTIME, SHARED, ENTRY]));
    // The checks read only sources, so the mappings can stay empty.
    const map = (sources: string[]) => JSON.stringify({ version: 3, sources, mappings: '' });
    writeFileSync(path.join(dist, `${RUNTIME}.map`), map(['/node_modules/metro-runtime/src/polyfills/require.js']));
    writeFileSync(path.join(dist, `${SHARED}.map`), map(['/node_modules/@firebase/database/dist/index.esm.js']));
    writeFileSync(path.join(dist, `${ENTRY}.map`), map(['/src/app/register.tsx', '/node_modules/react-dom/index.js']));
    for (const script of [RUNTIME, SHARED, ENTRY, LAZY]) writeFileSync(path.join(dist, script), '');
    writeFileSync(
      path.join(dist, `${LAZY}.map`),
      map(['/src/storefront/PictureCarousel.web.tsx', '/node_modules/react-native-reanimated-carousel/lib/module/index.js']),
    );
    // Only the map is written for this chunk. With no .js file and no mention on the page, neither
    // the folder walk nor the page leads to it, so its firebase module appears in no result.
    writeFileSync(path.join(dist, `${OWN_CHUNK}.map`), map(['/src/services/realtimeSdk.ts', '/node_modules/@firebase/auth/dist/esm/index.js']));
  });

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('moves the shared chunk out of the page into the meta tag the app reads, keeping the other scripts in order', () => {
    // A page without the meta tag gives an empty list, not an error.
    expect(deferredScripts(dist)).toEqual([]);
    expect(deferSharedChunk(dist)).toEqual([SHARED]);
    expect(firstLoadScripts(dist)).toEqual([RUNTIME, ENTRY]);
    expect(deferredScripts(dist)).toEqual([SHARED]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toContain(`<meta name="quendrel-deferred-scripts" content="${SHARED}" />`);
    expect(html.indexOf('quendrel-deferred-scripts')).toBeLessThan(html.indexOf('</head>'));
    // A second run finds nothing more to move.
    expect(deferSharedChunk(dist)).toEqual([]);
  });

  it('names each forbidden module that a script loaded at start holds, and only those', () => {
    const patterns = [/node_modules\/(@firebase|firebase)\//, /node_modules\/zod\//];
    expect(forbiddenAtStart(dist, patterns)).toEqual([{ script: SHARED, source: '/node_modules/@firebase/database/dist/index.esm.js' }]);
    // The module passes now because the start scripts are read afresh from index.html, which no
    // longer has the chunk's tag.
    deferSharedChunk(dist);
    expect(forbiddenAtStart(dist, patterns)).toEqual([]);
  });

  it('puts the compile hint at the top of each script loaded at start, once, and leaves the deferred chunk alone', () => {
    const code = (script: string) => readFileSync(path.join(dist, script), 'utf8');
    for (const script of [RUNTIME, SHARED, ENTRY]) writeFileSync(path.join(dist, script), `__d(function(){},"${script}");\n`);
    // Deferring comes first: the hint goes to whatever the page still loads, so in the other order
    // the shared chunk would get it too.
    deferSharedChunk(dist);
    expect(hintEagerCompile(dist)).toEqual([RUNTIME, ENTRY]);
    expect(code(ENTRY)).toBe(`${EAGER_COMPILE_HINT}__d(function(){},"${ENTRY}");\n`);
    expect(EAGER_COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
    expect(code(SHARED)).toBe(`__d(function(){},"${SHARED}");\n`);
    // Files that already begin with the hint are skipped and not reported, so a second run changes
    // nothing.
    expect(hintEagerCompile(dist)).toEqual([]);
    expect(code(RUNTIME).startsWith(EAGER_COMPILE_HINT + EAGER_COMPILE_HINT)).toBe(false);
  });

  it('hints the start scripts of a page served below the root, found from the root', () => {
    // The page lies in sub/, but its script address already begins with /sub and so starts from
    // dist. Joined to the page's own folder it would give sub/sub/_expo and find no file.
    const below = path.join(dist, 'sub');
    const script = `/sub${JS}/index-ff66.js`;
    mkdirSync(path.join(dist, 'sub', JS), { recursive: true });
    writeFileSync(path.join(below, 'index.html'), page([script]));
    writeFileSync(path.join(dist, script), '__d(function(){});\n');
    expect(hintEagerCompile(below, dist)).toEqual([script]);
    expect(readFileSync(path.join(dist, script), 'utf8')).toBe(`${EAGER_COMPILE_HINT}__d(function(){});\n`);
  });

  it('names what the chunk of every lazy screen holds too, before and after it leaves the page, but not what a chunk of its own holds', () => {
    const patterns = [/node_modules\/(@firebase|firebase)\//];
    const inShared = [{ script: SHARED, source: '/node_modules/@firebase/database/dist/index.esm.js' }];
    // The chunk is found through its script tag here and through the meta tag after the move, so
    // both calls give the same answer.
    expect(forbiddenWithAnyScreen(dist, patterns)).toEqual(inShared);
    deferSharedChunk(dist);
    expect(forbiddenWithAnyScreen(dist, patterns)).toEqual(inShared);
    // With a harmless module in the shared map the list is empty, though the map of the separate
    // chunk still names firebase.
    writeFileSync(path.join(dist, `${SHARED}.map`), JSON.stringify({ version: 3, sources: ['/node_modules/react-native-svg/lib/index.js'], mappings: '' }));
    expect(forbiddenWithAnyScreen(dist, patterns)).toEqual([]);
  });

  // A missing map must throw: read as an empty list of modules, it would let a forbidden one
  // through unseen.
  it('refuses to judge a script without its source map', () => {
    rmSync(path.join(dist, `${ENTRY}.map`));
    expect(() => forbiddenAtStart(dist, [/zod/])).toThrow(/No source map/);
  });

  it('finds a forbidden module in any script, also one the page never loads at start', () => {
    // Both sides are sorted because the walk follows the order of the folder listing. The maps are
    // left out, as their names end in .map and not in .js.
    expect(allScripts(dist).sort()).toEqual([RUNTIME, SHARED, ENTRY, LAZY].sort());
    const patterns = [/node_modules\/react-native-reanimated-carousel\//, /node_modules\/react-dom\//];
    expect(forbiddenAtStart(dist, patterns)).toEqual([{ script: ENTRY, source: '/node_modules/react-dom/index.js' }]);
    expect(forbiddenOnWeb(dist, patterns)).toEqual(
      expect.arrayContaining([
        { script: ENTRY, source: '/node_modules/react-dom/index.js' },
        { script: LAZY, source: '/node_modules/react-native-reanimated-carousel/lib/module/index.js' },
      ]),
    );
    // arrayContaining accepts any order but also extra entries; the length rules those out.
    expect(forbiddenOnWeb(dist, patterns)).toHaveLength(2);
    // A package whose name merely begins alike is not matched.
    expect(forbiddenOnWeb(dist, [/node_modules\/react-native-reanimated\//])).toEqual([]);
  });

  it('still judges the shared chunk once the page no longer names it', () => {
    // forbiddenOnWeb walks the script folder and not the page, so deferring a chunk does not take
    // it out of this check.
    deferSharedChunk(dist);
    expect(forbiddenOnWeb(dist, [/node_modules\/@firebase\//])).toEqual([{ script: SHARED, source: '/node_modules/@firebase/database/dist/index.esm.js' }]);
  });

  it('refuses to judge a lazy script without its source map', () => {
    // The pattern matches none of the modules; the error comes from looking for the map, before
    // any pattern is tried.
    rmSync(path.join(dist, `${LAZY}.map`));
    expect(() => forbiddenOnWeb(dist, [/zod/])).toThrow(/No source map for .*ProductScreen/);
  });
});
