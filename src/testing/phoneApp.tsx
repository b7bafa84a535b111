// The whole app as a phone runs it, against the local services: the real store, root,
// screen map and navigation, talking HTTP and WebSocket to a REST service and a
// realtime tree started here. Only native modules are stood in for, each at the point
// a native module really is (see phoneNatives). Tests using it run in the node
// environment (`@jest-environment node` docblock), like the other realtime tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import type * as TestingLibrary from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';
import type { RunningServices } from '../../server/launcher';
import type { OfficeServices } from '../../server/office/index';
import type { AppStore } from '../state/store';
import type { DeviceShape } from './deviceShapes';
import { phoneNatives, type PhoneNatives } from './phoneNatives';

export const DEMO_SEED = path.resolve(__dirname, '../../server/seed/demo.json');
export const DEMO_INVESTOR = { email: 'investor@quendrel.test', password: 'Demo1234!', clientId: 1001, name: 'Jordan Avery' } as const;

type ReactNativeModule = typeof import('react-native');
type NavigationModule = typeof import('../app/navigation');
type RealtimeModule = typeof import('../services/realtime');

export interface PhoneServices {
  services: Pick<RunningServices, 'restUrl' | 'realtimeUrl'>;
  office: OfficeServices;
  stop(): Promise<void>;
}

// Node's own network functions: the jest setup's fetch is the native stub, which never answers.
const realFetch = vm.runInThisContext('fetch') as typeof fetch;
const nodeNetworkGlobals: Record<string, unknown> = Object.fromEntries(
  ['Headers', 'Request', 'Response', 'FormData', 'AbortController'].map((name) => [name, vm.runInThisContext(name)]),
);

// The connections of this file's phone, in a pool of their own that is closed with the
// services: Node's shared pool would keep them open past the test, outside jest's view.
interface ConnectionPool {
  close(): Promise<void>;
}
let pool: ConnectionPool | undefined;
async function openConnectionPool(): Promise<void> {
  const sharedPool = () => vm.runInThisContext("globalThis[Symbol.for('undici.globalDispatcher.1')]") as ConnectionPool | undefined;
  // Node makes its shared pool on the first call; one that cannot connect leaves nothing open.
  if (!sharedPool()) await realFetch('http://127.0.0.1:1/').catch(() => undefined);
  const Pool = sharedPool()!.constructor as new () => ConnectionPool;
  pool = new Pool();
}
const nodeFetch = ((input: RequestInfo | URL, init?: RequestInit) => realFetch(input, { ...init, dispatcher: pool } as RequestInit)) as typeof fetch;
nodeNetworkGlobals.fetch = nodeFetch;

const OFFICE_TOKEN = 'phone-office-token';
// Where shared links point: the firm's website, which the app answers for.
export const FIRM_WEBSITE_BASE = 'https://invest.quendrel.test/';

export async function startPhoneServices(seedFile = DEMO_SEED): Promise<PhoneServices> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the test's mocks are in place
  const { startServices } = require('../../server/launcher') as typeof import('../../server/launcher');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendrel-phone-'));
  const services = await startServices({ restPort: 0, realtimePort: 0, dataDir, seedFile, reset: true, quiet: true, officeToken: OFFICE_TOKEN });
  await openConnectionPool();
  return {
    services,
    office: { restUrl: services.restUrl, realtimeUrl: services.realtimeUrl, officeToken: OFFICE_TOKEN },
    async stop() {
      await pool?.close();
      await services.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// The services in a process of their own, for a test that moves the phone's clock:
// in this process they would keep time by the same clock.
export async function startPhoneServicesApart(seedFile = DEMO_SEED): Promise<PhoneServices> {
  /* eslint-disable @typescript-eslint/no-require-imports -- Node's own modules, outside the app */
  const { spawn } = require('node:child_process') as typeof import('node:child_process');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const root = path.resolve(__dirname, '../..');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendrel-phone-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', '--seed', seedFile], {
    cwd: root,
    env: { ...process.env, QUENDREL_REST_PORT: '0', QUENDREL_REALTIME_PORT: '0', QUENDREL_DATA_DIR: dataDir, QUENDREL_OFFICE_TOKEN: OFFICE_TOKEN },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const started = Date.now();
  while (!/Stop with Ctrl\+C/.test(output)) {
    if (Date.now() - started > 60_000 || child.exitCode !== null) {
      child.kill('SIGKILL');
      throw new Error(`the services did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await openConnectionPool();
  const restUrl = /REST API\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)![1];
  const realtimeUrl = /Realtime tree\s+(ws:\/\/\S+)/.exec(output)![1];
  return {
    services: { restUrl, realtimeUrl },
    office: { restUrl, realtimeUrl, officeToken: OFFICE_TOKEN },
    async stop() {
      await pool?.close();
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// The app's settings for these services, as a build made for them would carry.
function pointSettingsAt(services: PhoneServices['services'], firmWebsiteBase: string): void {
  const numericHost = new URL(services.restUrl).host;
  const port = new URL(services.restUrl).port;
  process.env.EXPO_PUBLIC_LOCAL_SERVICES_HOST = `localhost:${port}`;
  process.env.EXPO_PUBLIC_LOCAL_SERVICES_NUMERIC_HOST = numericHost;
  process.env.EXPO_PUBLIC_REALTIME_DATABASE_URL = services.realtimeUrl;
  process.env.EXPO_PUBLIC_REALTIME_AUTH_URL = services.restUrl;
  process.env.EXPO_PUBLIC_FIRM_WEBSITE_BASE = firmWebsiteBase;
  // A short time-out, so a request that is never answered fails the journey quickly.
  process.env.EXPO_PUBLIC_REST_TIMEOUT_MS = '8000';
}

export interface MountOptions {
  device: DeviceShape;
  // The address the app is opened with (a link), if any.
  initialUrl?: string;
  // A push the app was opened from.
  openedFromPush?: Record<string, unknown>;
  // Start with the investor the last run kept signed in (otherwise signed out).
  keepSession?: boolean;
}

export interface PhoneApp {
  view: RenderResult;
  rtl: typeof TestingLibrary;
  rn: ReactNativeModule;
  store: AppStore;
  navigation: NavigationModule;
  natives: PhoneNatives;
  device: DeviceShape;
  // The name of the route on top of the root stack (a tab's name when the tabs show).
  currentRoute(): string | undefined;
  // Android's back button, as the system sends it.
  pressBack(): void;
  // The app to the background and back after `pausedMs` of the clock.
  background(): void;
  foreground(): void;
  close(): Promise<void>;
}

interface LoadedApp {
  rtl: typeof TestingLibrary;
  rn: ReactNativeModule;
  store: AppStore;
  Root: typeof import('../app/Root').Root;
  navigation: NavigationModule;
  realtime: RealtimeModule;
  session: typeof import('../state/session');
  natives: PhoneNatives;
}
let loaded: LoadedApp | undefined;

// The app's modules are loaded once per test file, after the natives and the settings
// are in place: the first mount is a cold start, later ones in the same file keep the
// store (the app relaunched with what it kept in memory).
function loadApp(phone: PhoneServices, options: MountOptions): LoadedApp {
  if (loaded) return loaded;
  pointSettingsAt(phone.services, FIRM_WEBSITE_BASE);
  Object.assign(globalThis, nodeNetworkGlobals);
  // The display draws 60 frames a second. The jest preset's frames come as fast as the
  // loop turns, so a running animation (a loading indicator) would keep the process,
  // and the services in it, busy.
  Object.assign(globalThis, {
    requestAnimationFrame: (callback: (time: number) => void) => setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  });
  const natives = phoneNatives(options.device, { initialUrl: options.initialUrl, openedFromPush: options.openedFromPush });
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded once the natives and settings are in place */
  // The realtime SDK's sign-in keeps the fetch it finds when it loads.
  const { FetchProvider } = require('@firebase/auth/internal') as { FetchProvider: { initialize(...impl: unknown[]): void } };
  FetchProvider.initialize(nodeFetch, nodeNetworkGlobals.Headers, nodeNetworkGlobals.Response);
  (require('firebase/app') as typeof import('firebase/app')).setLogLevel('silent');
  loaded = {
    rtl: require('@testing-library/react-native/pure') as typeof TestingLibrary,
    rn: require('react-native') as ReactNativeModule,
    store: (require('../app/startup') as typeof import('../app/startup')).store,
    Root: (require('../app/Root') as typeof import('../app/Root')).Root,
    navigation: require('../app/navigation') as NavigationModule,
    realtime: require('../services/realtime') as RealtimeModule,
    session: require('../state/session') as typeof import('../state/session'),
    natives,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  loaded.realtime.useRealtimeDatabaseUrl(phone.services.realtimeUrl, { signIn: true });
  return loaded;
}

// The app started on one phone shape.
export async function mountPhoneApp(phone: PhoneServices, options: MountOptions): Promise<PhoneApp> {
  const { device } = options;
  const { rtl, rn, store, Root, navigation, realtime, session, natives } = loadApp(phone, options);
  await rtl.act(async () => {
    natives.setDevice(rn, device, { initialUrl: options.initialUrl, openedFromPush: options.openedFromPush });
    if (!options.keepSession) await session.signOut(store);
  });
  // Replies, realtime deliveries and timers arrive on their own, as on a phone; the
  // test waits for what they draw instead of wrapping each in act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const view = rtl.render(<Root store={store} />);
  // The native provider reports the window's insets as soon as it is on screen.
  natives.reportInsets(rtl, view);
  await rtl.waitFor(() => expect(navigation.navigationRef.isReady()).toBe(true), { timeout: 10_000 });

  const currentRoute = () => {
    const state = navigation.navigationRef.getRootState();
    if (!state) return undefined;
    const top = state.routes[state.index];
    if (top.name !== 'tabs') return top.name;
    const tabs = top.state;
    return tabs && typeof tabs.index === 'number' ? tabs.routes[tabs.index].name : 'Home';
  };

  return {
    view,
    rtl,
    rn,
    store,
    navigation,
    natives,
    device,
    currentRoute,
    pressBack: () =>
      rtl.act(() => {
        // A shown dialog is a window of its own: the system gives it the back press.
        const dialogs = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Modal' && node.props.visible !== false);
        const top = dialogs[dialogs.length - 1];
        if (top) top.props.onRequestClose?.();
        else natives.pressHardwareBack(rn);
      }),
    background: () => rtl.act(() => natives.setAppState(rn, 'background')),
    foreground: () => rtl.act(() => natives.setAppState(rn, 'active')),
    async close() {
      view.unmount();
      rtl.cleanup();
      // Signing out of the tree ends the SDK's token timer; then nothing is left open.
      await realtime.closeRealtime();
    },
  };
}

// One set of services for a test file, and the app each test starts, closed after it.
export function phoneServicesForFile(seedFile = DEMO_SEED, { apart = false } = {}) {
  let phone: PhoneServices | undefined;
  let app: PhoneApp | undefined;
  beforeAll(async () => {
    phone = apart ? await startPhoneServicesApart(seedFile) : await startPhoneServices(seedFile);
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await phone?.stop();
  });
  return {
    services: () => phone!,
    async start(options: MountOptions): Promise<PhoneApp> {
      app = await mountPhoneApp(phone!, options);
      return app;
    },
  };
}
