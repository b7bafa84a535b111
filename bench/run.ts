// `npm run bench`: figures, not a timed test. Builds the web export against bench
// services, then runs the frame's figures and every bench/*.bench.ts module.
import { chromium, type Browser } from 'playwright-core';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServices } from '../server/launcher';
import { CHROMIUM_FLAGS, NO_OUTSIDE_HOSTS, findChromium } from '../scripts/lib/chromium.cjs';
import { serveStatic } from '../scripts/lib/staticServer.cjs';
import { precompressDir } from '../scripts/lib/precompress.cjs';
import { firstLoadScripts, hintEagerCompile } from '../scripts/lib/webBundle.cjs';
import { exportWeb, root, servicesEnvironment } from '../scripts/webExport.mjs';
import { buildBlankApp, type BlankAppBuild } from './blankApp';
import { median } from './helpers';
import { loadToDrawn, phonePage } from './inPage';
import type { BenchContext, BenchFigure, BenchModule } from './types';

// QUENDREL_BENCH_PORT_BASE moves the bench's services, so several runs can share a machine.
const benchPortBase = Number(process.env.QUENDREL_BENCH_PORT_BASE ?? 4600);
const PORTS = { restPort: benchPortBase + 10, realtimePort: benchPortBase + 20, webPort: benchPortBase + 30 };
const OFFICE_TOKEN = 'bench-office-token';
const dist = path.join(root, '.e2e', `dist-bench-${benchPortBase}`);
const BLANK_CARD_PATH = 'bench-blank-card';
// The REST API as the bench pages address it.
const apiBaseUrl = `http://localhost:${PORTS.restPort}/index.php/api/`;

function jsFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const full = path.join(directory, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

const gzipBytes = (files: string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

// The app's scripts against a blank app of the same SDK built in the same run:
// what the page loads at start, and every script there is.
function bundleFigures(blankDist: string): BenchFigure[] {
  const files = jsFiles(path.join(dist, '_expo'));
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const atStart = (directory: string) => firstLoadScripts(directory).map((script) => path.join(directory, script));
  const blankFiles = jsFiles(path.join(blankDist, '_expo'));
  return [
    { name: 'web bundle, total JS (raw)', value: raw / 1024, unit: 'KiB' },
    {
      name: 'web JS loaded at start, gzip (floor: a blank app of the same SDK)',
      value: gzipBytes(atStart(dist)) / 1024,
      unit: 'KiB',
      floor: gzipBytes(atStart(blankDist)) / 1024,
    },
    { name: 'web JS, all chunks, gzip (floor: the blank app)', value: gzipBytes(files) / 1024, unit: 'KiB', floor: gzipBytes(blankFiles) / 1024 },
  ];
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found (set CHROMIUM_PATH or install Debian chromium)');
  // `--no-build` reuses the last export of this port base (with its blank card app) and
  // leaves the bundle figures out: for trying a figure again, not for a run to quote.
  const reuse = process.argv.includes('--no-build') && existsSync(path.join(dist, BLANK_CARD_PATH, 'index.html'));
  let blankApp: BlankAppBuild | undefined;
  let blankCardApp: BlankAppBuild | undefined;
  if (!reuse) {
    console.log('Building the web export for the bench…');
    exportWeb(dist, servicesEnvironment(PORTS));
    console.log('Building a blank app of the same SDK…');
    blankApp = buildBlankApp('web');
    // The blank app that draws one listing card, served beside the app the way the app is.
    blankCardApp = buildBlankApp('web', { card: true, baseUrl: `/${BLANK_CARD_PATH}` });
    const blankCardDist = path.join(dist, BLANK_CARD_PATH);
    rmSync(blankCardDist, { recursive: true, force: true });
    cpSync(blankCardApp.outputDir, blankCardDist, { recursive: true });
    hintEagerCompile(blankCardDist, dist);
    precompressDir(blankCardDist);
    // The floor: a blank page served the same way, by the same server.
    writeFileSync(path.join(dist, 'bench-blank.html'), '<!doctype html><html><body><div id="ready">ready</div></body></html>');
  }

  const dataDir = mkdtempSync(path.join(tmpdir(), 'quendrel-bench-'));
  const services = await startServices({
    ...PORTS,
    dataDir,
    reset: true,
    quiet: true,
    officeToken: OFFICE_TOKEN,
    appOrigins: [`http://127.0.0.1:${PORTS.webPort}`, `http://localhost:${PORTS.webPort}`],
  });
  const web = await serveStatic(dist, PORTS.webPort);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS, NO_OUTSIDE_HOSTS] });
    const openBrowser = browser;
    const context: BenchContext = {
      browser: openBrowser as unknown as BenchContext['browser'],
      webUrl: web.url,
      restUrl: services.restUrl,
      apiBaseUrl,
      blankCardUrl: `${web.url}/${BLANK_CARD_PATH}/?api=${encodeURIComponent(apiBaseUrl)}`,
      realtimeUrl: services.realtimeUrl,
      services,
      officeToken: OFFICE_TOKEN,
      newPage: async () => {
        const browserContext = await openBrowser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
        return (await browserContext.newPage()) as unknown as Awaited<ReturnType<BenchContext['newPage']>>;
      },
      median: async (times, measure) => {
        const values: number[] = [];
        for (let index = 0; index < times; index += 1) values.push(await measure());
        return median(values);
      },
    };

    const figures: BenchFigure[] = blankApp ? bundleFigures(blankApp.outputDir) : [];
    // Navigation start to the first frame after the tab bar is drawn, beside a blank page's text.
    console.log('Measuring the start…');
    const tabBar: number[] = [];
    const blank: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      for (const [address, selector, into] of [
        [`${web.url}/bench-blank.html`, '#ready', blank],
        [`${web.url}/`, '[data-testid="tab-Home"]', tabBar],
      ] as const) {
        const page = await phonePage(context);
        into.push(await loadToDrawn(page, address, { selector }));
        await page.context().close();
      }
    }
    figures.push({ name: 'page load to first drawn tab bar', value: median(tabBar), unit: 'ms', floor: median(blank) });

    // `npm run bench -- storefront slowPhone` runs only the modules named.
    const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
    const modules = readdirSync(__dirname)
      .filter((name) => name.endsWith('.bench.ts') && (only.length === 0 || only.includes(name.replace('.bench.ts', ''))))
      .sort();
    for (const name of modules) {
      console.log(`Measuring ${name.replace('.bench.ts', '')}…`);
      const loaded = (await import(path.join(__dirname, name))) as { default: BenchModule };
      try {
        const measured = await loaded.default(context);
        // Each module's figures as they come, so a long run shows its progress.
        for (const figure of measured)
          console.log(`  ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit}${figure.floor === undefined ? '' : ` (floor ${figure.floor.toFixed(1)})`}`);
        figures.push(...measured);
      } catch (error) {
        console.error(`${name} failed:`, error);
        process.exitCode = 1;
      }
    }

    console.log('\n| figure | value | floor | ratio |\n|---|---|---|---|');
    for (const figure of figures) {
      const value = `${figure.value.toFixed(1)} ${figure.unit}`;
      const floor = figure.floor === undefined ? '' : `${figure.floor.toFixed(1)} ${figure.unit}`;
      const ratio = figure.floor ? `${(figure.value / figure.floor).toFixed(2)}×` : '';
      console.log(`| ${figure.name} | ${value} | ${floor} | ${ratio} |`);
    }
    mkdirSync(path.join(root, '.bench'), { recursive: true });
    writeFileSync(path.join(root, '.bench', 'latest.json'), JSON.stringify({ at: new Date().toISOString(), figures }, null, 2));
  } finally {
    await browser?.close();
    await web.close();
    await services.stop();
    rmSync(dataDir, { recursive: true, force: true });
    if (blankApp) rmSync(blankApp.projectDir, { recursive: true, force: true });
    if (blankCardApp) rmSync(blankCardApp.projectDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
