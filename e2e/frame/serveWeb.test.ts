/*
 * Starts the local services and the web app as two child processes, then checks in a browser that
 * the listings load and the demo investor can sign in. Both children get one environment, built
 * from the caller's with ports, addresses and the data directory replaced. The services must
 * report ready before the web script starts. The child handles and the temporary directory are
 * shared with the teardown, which stops the one and then deletes the other.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect } from '@playwright/test';
import { DEMO_INVESTOR, expectDashboard, submitSignIn } from '../support/signIn';

// The README's pair, `npm run services` beside `npm run serve:web`, as a newcomer runs
// them: two processes with nothing but ports moved (QUENDREL_WEB_PORT for both, as the
// README allows) and no QUENDREL_APP_ORIGINS, so the services' own default origins decide.
const base = Number(process.env.QUENDREL_E2E_PORT_BASE ?? 4100);
/**
 * With the default base of 4100 these come to 4150, 4160 and 4170.
 */
const ports = { rest: base + 50, realtime: base + 60, web: base + 70 };
const root = path.resolve(__dirname, '../..');

/**
 * Resolves with the child once its stdout and stderr together match `ready`, and rejects with the
 * text printed so far if it exits first. The text is accumulated because a ready line can arrive
 * split over two chunks. An exit after readiness rejects a promise that is already settled, which
 * does nothing, so the teardown's SIGTERM raises no error here.
 */
function started(command: string, args: string[], env: NodeJS.ProcessEnv, ready: RegExp): Promise<ChildProcess> {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) resolve(child);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} stopped (${code}):\n${output}`)));
  });
}

function stopped(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener goes on before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

test.describe('npm run serve:web beside npm run services', () => {
  let workDir: string;
  let services: ChildProcess | undefined;
  let web: ChildProcess | undefined;

  test.beforeAll(async () => {
    // An export built from an empty cache on a busy machine.
    test.setTimeout(240_000);
    workDir = mkdtempSync(path.join(tmpdir(), 'quendrel-serve-web-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      QUENDREL_REST_PORT: String(ports.rest),
      QUENDREL_REALTIME_PORT: String(ports.realtime),
      QUENDREL_WEB_PORT: String(ports.web),
      QUENDREL_DATA_DIR: path.join(workDir, 'data'),
      // The README's settings for moved services.
      EXPO_PUBLIC_LOCAL_SERVICES_HOST: `localhost:${ports.rest}`,
      EXPO_PUBLIC_LOCAL_SERVICES_NUMERIC_HOST: `127.0.0.1:${ports.rest}`,
      EXPO_PUBLIC_REALTIME_DATABASE_URL: `ws://127.0.0.1:${ports.realtime}?ns=quendrel`,
    };
    // The spread of process.env may have carried this in from the shell; only the copy loses it.
    delete env.QUENDREL_APP_ORIGINS;
    services = await started(path.join(root, 'node_modules/.bin/tsx'), ['server/index.ts', '--quiet'], env, /Realtime tree/);
    web = await started('node', ['scripts/serveWeb.mjs', '--dist', path.join(workDir, 'dist')], env, /Serving .* at http/);
  });

  test.afterAll(async () => {
    await Promise.all([stopped(web), stopped(services)]);
    // The directory holds the services' data and the export, so it goes after both processes have
    // ended. It is unset if the setup failed before creating it.
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  test('the served app shows the listings and signs in', async ({ page }) => {
    await page.goto(`http://127.0.0.1:${ports.web}/`);
    await expect(page.getByText('Oak Street Duplex').first()).toBeVisible();
    await submitSignIn(page, DEMO_INVESTOR.email, DEMO_INVESTOR.password);
    await expectDashboard(page);
    await expect(page.getByText('Error while fetching repositories')).toHaveCount(0);
  });
});
