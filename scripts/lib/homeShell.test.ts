/*
 * Runs the shell step on a tiny fake web export in a temporary directory and reads back the
 * index.html it rewrote. The step edits that page in place, so each test gets a new export and the
 * directory is removed afterwards. The tests cover the held start scripts, the colours and assets
 * written into the page, and the exports the step refuses.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { darkColors, lightColors } from '../../src/shared/theme';
import glyphs from '../../src/shared/assets/icons.json';
import { HELD_TYPE, drawHomeShell, pictureAddresses } from './homeShell.cjs';
import { firstLoadScripts, hintEagerCompile } from './webBundle.cjs';

const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-aa11.js`;
const ENTRY = `${JS}/index-cc33.js`;
const LISTINGS = 'http://localhost:4010/index.php/api/Marketing/getMarketing';

/**
 * The script tags need exactly this form, `src` then `defer` and an empty body, because the step
 * finds start scripts by that pattern. The root must be empty for the same reason.
 */
const exportedPage = `<!DOCTYPE html>\n<html>\n  <head>\n    <title>Quendrel</title>\n  </head>\n  <body>\n    <div id="root"></div>\n  <script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script>\n</body>\n</html>\n`;

describe("the export's page drawing Home before its scripts", () => {
  let dist: string;
  const options = { palettes: { light: lightColors, dark: darkColors }, glyphs, listingsAddress: LISTINGS, pictures: pictureAddresses({}) };
  const html = () => readFileSync(path.join(dist, 'index.html'), 'utf8');

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'quendrel-shell-'));
    mkdirSync(path.join(dist, JS), { recursive: true });
    for (const script of [RUNTIME, ENTRY]) writeFileSync(path.join(dist, script), 'void 0;');
    // The step looks assets up by stem and extension around a hash and wants exactly one match, so
    // `banner-columbus` must pick its file with the Cleveland banner beside it.
    for (const asset of [
      'src/app/assets/logo.d772.png',
      'src/app/assets/banner-columbus.13f2.webp',
      'src/app/assets/banner-cleveland.2cf8.webp',
      'src/shared/assets/icons.5e44.ttf',
    ]) {
      mkdirSync(path.dirname(path.join(dist, 'assets', asset)), { recursive: true });
      writeFileSync(path.join(dist, 'assets', asset), '');
    }
    writeFileSync(path.join(dist, 'index.html'), exportedPage);
  });

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('holds the start scripts until it has drawn, fetched at once and still known as the start scripts', () => {
    drawHomeShell(dist, options);
    const page = html();
    expect(page).not.toMatch(/<script src="[^"]+" defer>/);
    for (const script of [RUNTIME, ENTRY]) {
      expect(page).toContain(`<link rel="preload" as="script" href="${script}" />`);
      expect(page).toContain(`<script src="${script}" type="${HELD_TYPE}"></script>`);
    }
    // The bundle figures, the start checks and the compile hint read the page's start scripts.
    expect(firstLoadScripts(dist)).toEqual([RUNTIME, ENTRY]);
    expect(hintEagerCompile(dist)).toEqual([RUNTIME, ENTRY]);
    // What starts them comes after them in the page, so it finds them on any address.
    expect(page.lastIndexOf(`type="${HELD_TYPE}"></script>`)).toBeLessThan(page.indexOf('function shellRuntime'));
    // Drawn once, however often the step runs.
    drawHomeShell(dist, options);
    // The second call finds the shell's mark and returns before writing. As `page` was read before
    // the compile hint ran, this also shows that the hint left index.html alone.
    expect(html()).toBe(page);
  });

  it("draws in the app's own palettes, glyphs and assets", () => {
    drawHomeShell(dist, options);
    const page = html();
    expect(page).toContain(`--q-background:${lightColors.background};`);
    expect(page).toContain(`--q-background:${darkColors.background};`);
    expect(page).toContain(`--q-tabLabelOther:${lightColors.tabLabelOther};`);
    // The tab bar on the dark palette: its surface and divider, as the navigation theme takes them.
    expect(page).toContain(`--q-tabBar:${darkColors.surface};--q-tabBarBorder:${darkColors.divider};`);
    expect(page).toContain(`&#${glyphs.home};`);
    expect(page).toContain('src="/assets/src/app/assets/logo.d772.png"');
    expect(page).toContain('"banner":"/assets/src/app/assets/banner-columbus.13f2.webp"');
    expect(page).toContain('url(/assets/src/shared/assets/icons.5e44.ttf)');
    // The `$` of the price and the runtime's own text reach the page as written.
    expect(page).toContain("' $' + withCommas(listing.BuyPrice)");
    // One tag for each start script. The runtime's config also holds the type, but as a JSON
    // value, which this pattern does not match.
    expect(page.match(new RegExp(`type="${HELD_TYPE}"></script>`, 'g'))).toHaveLength(2);
  });

  // The damage is wrapped in functions because this table is built before `beforeEach` has set
  // `dist`. The step checks assets, then the root, then the start scripts, so each case leaves the
  // earlier checks passing and reaches its own message.
  it.each([
    ['an export that lost an asset it draws', () => rmSync(path.join(dist, 'assets/src/app/assets/logo.d772.png')), /logo\.png/],
    ['a page without start scripts', () => writeFileSync(path.join(dist, 'index.html'), exportedPage.replace(/<script[^]*<\/script>/, '')), /no start scripts/],
    [
      'a page whose root is not empty',
      () => writeFileSync(path.join(dist, 'index.html'), exportedPage.replace('<div id="root"></div>', '<div id="root">x</div>')),
      /empty root/,
    ],
  ])('refuses %s', (_case, damage, message) => {
    damage();
    expect(() => drawHomeShell(dist, options)).toThrow(message);
  });
});
