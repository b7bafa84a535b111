// `npm run bench`: figures, not a timed test. Builds the web export against bench
// services, then runs the frame's figures and every bench/*.bench.ts module.
import { chromium, type Browser } from 'playwright-core';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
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
import { goalsReport } from './goals';
import { median } from './helpers';
import { loadToDrawn, phonePage } from './inPage';
import { enableTracing, traceRound, traceSummaries } from './trace';
import type { BenchContext, BenchFigure, BenchModule } from './types';

// How long a module may take before its figures are given up and the run goes on
// (a whole run took about 13 minutes; each module's time is printed beside it).
const MODULE_LIMIT_MINUTES: Record<string, number> = { load: 8, phone: 10, storefront: 15, lists: 10 };
const DEFAULT_MODULE_LIMIT_MINUTES = 5;
// After its limit, a module's pages are closed and it is given this long to clean up
// (reseed the services) before the next one starts.
const MODULE_WIND_DOWN_MS = 30_000;

// QUENDREL_BENCH_PORT_BASE moves the bench's services, so several runs can share a machine.
const benchPortBase = Number(process.env.QUENDREL_BENCH_PORT_BASE ?? 4600);
const PORTS = { restPort: benchPortBase + 10, realtimePort: benchPortBase + 20, webPort: benchPortBase + 30 };
const OFFICE_TOKEN = 'bench-office-token';
const dist = path.join(root, '.e2e', `dist-bench-${benchPortBase}`);
// The export's source maps, kept outside what is served, for the traces.
const distMaps = `${dist}-maps`;
const BLANK_CARD_PATH = 'bench-blank-card';
// The REST API as the bench pages address it.
const apiBaseUrl = `http://localhost:${PORTS.restPort}/index.php/api/`;

// The commit measured, so a row quoted from this run can name it.
function measuredCommit(): { commit: string; changed: string[] } {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  try {
    // Each line is two status letters, a blank and the path.
    const changed = git('status', '--porcelain', '--untracked-files=no')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => line.slice(3));
    return { commit: git('rev-parse', 'HEAD').trim(), changed };
  } catch {
    return { commit: 'unknown (not a git checkout)', changed: [] };
  }
}

// A module stopped at its limit: what it waited for is not known, only how long.
class Overrun extends Error {}

const minutes = (ms: number) => `${(ms / 60_000).toFixed(1)} min`;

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
  const startedAt = new Date();
  const measured = measuredCommit();
  console.log(`Bench run started ${startedAt.toISOString()} on commit ${measured.commit}`);
  console.log(
    measured.changed.length === 0
      ? 'The tree had no uncommitted changes.'
      : `The tree had uncommitted changes (${measured.changed.length} files: ${measured.changed.slice(0, 5).join(', ')}${measured.changed.length > 5 ? ', …' : ''}).`,
  );
  // `--trace`: one more, untimed round of each traced wait, recorded (bench/trace.ts).
  const tracing = process.argv.includes('--trace');
  if (tracing) enableTracing({ dir: path.join(root, '.bench', 'traces'), distDir: dist, mapsDir: distMaps });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found (set CHROMIUM_PATH or install Debian chromium)');
  // `--no-build` reuses the last export of this port base (with its blank card app) and
  // leaves the bundle figures out: for trying a figure again, not for a run to quote.
  const reuse = process.argv.includes('--no-build') && existsSync(path.join(dist, BLANK_CARD_PATH, 'index.html'));
  // The export reused may be of another commit than the one named above.
  if (reuse) console.log(`--no-build: the app measured is the export of this port base built ${statSync(path.join(dist, 'index.html')).mtime.toISOString()}.`);
  let blankApp: BlankAppBuild | undefined;
  let blankCardApp: BlankAppBuild | undefined;
  if (!reuse) {
    console.log('Building the web export for the bench…');
    exportWeb(dist, servicesEnvironment(PORTS), { keepMapsIn: distMaps });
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
    // The browser contexts a module opened, closed if it overruns its limit.
    const moduleContexts = new Set<Awaited<ReturnType<Browser['newContext']>>>();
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
        moduleContexts.add(browserContext);
        browserContext.on('close', () => moduleContexts.delete(browserContext));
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
    figures.push({ id: 'tab-bar', name: 'page load to first drawn tab bar', value: median(tabBar), unit: 'ms', floor: median(blank) });
    await traceRound('the start', async () => {
      const page = await phonePage(context);
      await loadToDrawn(page, `${web.url}/`, { selector: '[data-testid="tab-Home"]' }, 'tab-bar');
      await page.context().close();
    });

    // `npm run bench -- storefront slowPhone` runs only the modules named.
    const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
    const modules = readdirSync(__dirname)
      .filter((name) => name.endsWith('.bench.ts') && (only.length === 0 || only.includes(name.replace('.bench.ts', ''))))
      .sort();
    const failed: { module: string; error: string }[] = [];
    for (const name of modules) {
      const moduleName = name.replace('.bench.ts', '');
      // QUENDREL_BENCH_MODULE_LIMIT_MINUTES gives every module another limit (a slower machine).
      // A traced run has one more round of each wait, and the traces to write.
      const limitMs =
        Number(process.env.QUENDREL_BENCH_MODULE_LIMIT_MINUTES ?? MODULE_LIMIT_MINUTES[moduleName] ?? DEFAULT_MODULE_LIMIT_MINUTES) *
        60_000 *
        (tracing ? 1.5 : 1);
      console.log(`Measuring ${moduleName} (limit ${minutes(limitMs)})…`);
      const moduleStarted = Date.now();
      moduleContexts.clear();
      const loaded = (await import(path.join(__dirname, name))) as { default: BenchModule };
      const run = loaded.default(context);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const overrun = new Promise<'overrun'>((resolve) => {
        timer = setTimeout(() => resolve('overrun'), limitMs);
      });
      try {
        const outcome = await Promise.race([run, overrun]);
        if (outcome === 'overrun') {
          // Its pages closed, whatever it waits for in them fails, and its own clean-up runs.
          await Promise.all([...moduleContexts].map((open) => open.close().catch(() => undefined)));
          await Promise.race([run.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, MODULE_WIND_DOWN_MS))]);
          throw new Overrun(`not done after its limit of ${minutes(limitMs)}`);
        }
        // Each module's figures as they come, so a long run shows its progress.
        for (const figure of outcome)
          console.log(`  ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit}${figure.floor === undefined ? '' : ` (floor ${figure.floor.toFixed(1)})`}`);
        figures.push(...outcome);
        console.log(`  (${moduleName}: ${minutes(Date.now() - moduleStarted)})`);
      } catch (error) {
        console.error(`${moduleName} failed after ${minutes(Date.now() - moduleStarted)}:`, error instanceof Overrun ? error.message : error);
        failed.push({ module: moduleName, error: (error instanceof Error ? error.message : String(error)).split('\n')[0] });
        process.exitCode = 1;
      } finally {
        clearTimeout(timer);
      }
    }

    console.log('\n| figure | value | floor | ratio |\n|---|---|---|---|');
    for (const figure of figures) {
      const value = `${figure.value.toFixed(1)} ${figure.unit}`;
      const floor = figure.floor === undefined ? '' : `${figure.floor.toFixed(1)} ${figure.unit}`;
      const ratio = figure.floor ? `${(figure.value / figure.floor).toFixed(2)}×` : '';
      console.log(`| ${figure.name} | ${value} | ${floor} | ${ratio} |`);
    }
    // A module that failed gives no figures: it shows as failed, not as a figure.
    for (const { module, error } of failed) console.log(`| ${module}: FAILED, no figures (${error.replace(/\|/g, '/')}) | | | |`);

    const duplicates = figures.map((figure) => figure.id).filter((id, index, ids) => id !== undefined && ids.indexOf(id) !== index);
    if (duplicates.length > 0) {
      console.error(`Figure ids given twice: ${duplicates.join(', ')}`);
      process.exitCode = 1;
    }
    console.log("\nGoals (each judged on this run's figure and its floor):");
    for (const line of goalsReport(figures)) console.log(line);
    if (tracing) {
      console.log('\nTraces (one more, untimed round of each wait; main-thread milliseconds from its start to the drawn frame):');
      for (const summary of traceSummaries()) console.log(`- ${summary}`);
    }
    const tookMs = Date.now() - startedAt.getTime();
    console.log(
      `\nRun started ${startedAt.toISOString()}, took ${minutes(tookMs)}, commit ${measured.commit}${measured.changed.length ? ' with uncommitted changes' : ''}.`,
    );
    mkdirSync(path.join(root, '.bench'), { recursive: true });
    writeFileSync(
      path.join(root, '.bench', 'latest.json'),
      JSON.stringify({ at: startedAt.toISOString(), tookMs, commit: measured.commit, changed: measured.changed, figures, failed }, null, 2),
    );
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
