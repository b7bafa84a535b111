import dns from 'node:dns';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pino from 'pino';
import { DEFAULT_SESSION_IDLE_MS, LOGIN_DEFAULTS, LoginLimiter, sessionAlive, type LoginLimits } from './lib/auth';
import {
  defaultAppOrigins,
  DEFAULT_DATA_DIR,
  DEFAULT_GEOCODER_KEY,
  DEFAULT_NAMESPACE,
  DEFAULT_REALTIME_PORT,
  DEFAULT_REST_PORT,
  DEFAULT_SEED_FILE,
  envPort,
  envText,
} from './lib/config';
import { buildFromSeed, getMeta, isBuilt, openDb, SCHEMA_VERSION, type Db } from './lib/db';
import { MediaStore } from './lib/media';
import { PushHub } from './lib/push';
import { readKeptTree, type RealtimeOptions } from './lib/realtime';
import { RealtimeAuth } from './lib/realtimeAuth';
import { buildRestApp } from './lib/rest';
import { dataFolderError, installSecrets, REALTIME_RULES_FILE } from './lib/install';
import { loadSeed, type LoadedSeed, type Rec } from './lib/seed';
import { TreeSupervisor } from './lib/treeSupervisor';

export interface ServicesOptions {
  restPort?: number;
  realtimePort?: number;
  seedFile?: string;
  dataDir?: string;
  reset?: boolean;
  quiet?: boolean;
  /** Token of the office calls; default env QUENDREL_OFFICE_TOKEN or the one generated for this data folder. */
  officeToken?: string;
  /** Key the geocoder accepts; default env QUENDREL_GEOCODER_KEY or the demo key. */
  geocoderKey?: string;
  /** Failed sign-ins allowed per account and address (and per account, per address) within the window before tries must wait. */
  loginAttempts?: Partial<LoginLimits>;
  /** Sessions unused for this long end; default env QUENDREL_SESSION_IDLE_DAYS (30 days). */
  sessionIdleMs?: number;
  /** Web origins the app is served from; default env QUENDREL_APP_ORIGINS or the development server's. */
  appOrigins?: string[];
  /** Fair use of the tree: writes per investor, and what one conversation keeps (see RealtimeOptions). */
  realtimeLimits?: Pick<RealtimeOptions, 'writeRate' | 'conversationLimit'>;
  /** Log level of the services' logger; default warn ("silent" when quiet). */
  logLevel?: string;
}

export interface RunningServices {
  restUrl: string;
  realtimeUrl: string;
  realtimeNamespace: string;
  /** The tree server's own process: the one serving now (null while it starts again), how often it was started again, and whether a spare is loaded. */
  treeServer: { readonly pid: number | null; readonly restarts: number; readonly spareLoaded: boolean };
  stop(): Promise<void>;
  reseed(seedFile: string): Promise<void>;
  /** Also useful to callers: the office token in force, the data folder and the seed in use. */
  officeToken: string;
  dataDir: string;
  seedFile: string;
}

export const DB_FILE = 'quendrel.sqlite';
export const TREE_FILE = 'realtime.json';

async function restHost(): Promise<string> {
  // The app reaches the service both as localhost and as 127.0.0.1.
  try {
    const addresses = await dns.promises.lookup('localhost', { all: true });
    return addresses.some((a) => a.address === '127.0.0.1') ? 'localhost' : '127.0.0.1';
  } catch {
    return '127.0.0.1';
  }
}

function needsRebuild(db: Db, loaded: LoadedSeed): boolean {
  return (
    !isBuilt(db) || getMeta(db, 'schema_version') !== SCHEMA_VERSION || getMeta(db, 'seed_file') !== loaded.file || getMeta(db, 'seed_hash') !== loaded.hash
  );
}

export async function startServices(options: ServicesOptions = {}): Promise<RunningServices> {
  const restPort = options.restPort ?? envPort('QUENDREL_REST_PORT', DEFAULT_REST_PORT);
  const realtimePort = options.realtimePort ?? envPort('QUENDREL_REALTIME_PORT', DEFAULT_REALTIME_PORT);
  const dataDir = path.resolve(options.dataDir ?? envText('QUENDREL_DATA_DIR', DEFAULT_DATA_DIR));
  const geocoderKey = options.geocoderKey ?? envText('QUENDREL_GEOCODER_KEY', DEFAULT_GEOCODER_KEY);
  const log = options.quiet ? () => undefined : (line: string) => console.log(line);

  const logger = pino({ level: options.logLevel ?? (options.quiet ? 'silent' : 'warn') });
  const idleDays = process.env.QUENDREL_SESSION_IDLE_DAYS;
  const sessionIdleMs = options.sessionIdleMs ?? (idleDays ? Number(idleDays) * 24 * 3600 * 1000 : DEFAULT_SESSION_IDLE_MS);
  const appOrigins =
    options.appOrigins ??
    envText('QUENDREL_APP_ORIGINS', defaultAppOrigins().join(','))
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);

  let loaded = loadSeed(options.seedFile ?? envText('QUENDREL_SEED', DEFAULT_SEED_FILE));
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.accessSync(dataDir, fs.constants.W_OK);
  } catch (error) {
    throw dataFolderError(dataDir, error);
  }
  const secrets = installSecrets(dataDir);
  const officeToken = options.officeToken ?? envText('QUENDREL_OFFICE_TOKEN', secrets.officeToken);
  const rules = JSON.parse(fs.readFileSync(REALTIME_RULES_FILE, 'utf8')) as object;
  const treeFile = path.join(dataDir, TREE_FILE);
  const db = openDb(path.join(dataDir, DB_FILE));
  const media = new MediaStore(db, dataDir);

  let tree: Rec;
  let rebuilt = false;
  try {
    if (options.reset || needsRebuild(db, loaded)) {
      buildFromSeed(db, loaded);
      media.clearUploads();
      tree = loaded.seed.realtime;
      rebuilt = true;
      log(`Database built from ${loaded.file}`);
    } else {
      const kept = readKeptTree(treeFile);
      if (!kept && fs.existsSync(treeFile)) log(`Realtime tree file ${treeFile} cannot be read; starting from the seed's tree`);
      tree = kept ?? loaded.seed.realtime;
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const push = new PushHub(db);
  const limiter = new LoginLimiter({
    ...LOGIN_DEFAULTS,
    max: Number(envText('QUENDREL_LOGIN_MAX_FAILURES', String(LOGIN_DEFAULTS.max))),
    ...options.loginAttempts,
  });
  const realtimeAuth = new RealtimeAuth(secrets.realtimeSecret, DEFAULT_NAMESPACE, (session) => sessionAlive(db, session, sessionIdleMs));
  let origin = `http://127.0.0.1:${restPort}`;

  let realtime: TreeSupervisor | null = null;
  let app: FastifyInstance | null = null;
  try {
    // The tree server runs in its own process, so nothing a tree client sends can stop
    // REST, pictures or push; it is started again if it dies.
    realtime = await TreeSupervisor.start({
      start: {
        options: { port: realtimePort, namespace: DEFAULT_NAMESPACE, treeFile, rules, authSecret: secrets.realtimeSecret, ...options.realtimeLimits },
        // It checks sessions in the database itself, so a restarted tree server refuses ended ones too.
        sessions: { dbFile: path.join(dataDir, DB_FILE), idleMs: sessionIdleMs },
        logLevel: logger.level,
      },
      tree,
      replace: rebuilt,
      logger,
    });
    app = await buildRestApp({
      db,
      media,
      push,
      limiter,
      officeToken,
      geocoderKey,
      realtimeAuth,
      realtimeSessions: realtime,
      sessionIdleMs,
      appOrigins,
      origin: () => origin,
      logger,
    });
    await app.listen({ host: await restHost(), port: restPort });
    const bound = app.addresses().find((a): a is AddressInfo => typeof a !== 'string' && a.address === '127.0.0.1');
    if (!bound) throw new Error('the REST service could not listen on 127.0.0.1');
    origin = `http://127.0.0.1:${bound.port}`;
  } catch (error) {
    await app?.close().catch(() => undefined);
    await realtime?.stop().catch(() => undefined);
    push.close();
    db.close();
    throw error;
  }
  const rt = realtime;
  const rest = app;

  let stopping: Promise<void> | null = null;
  const running: RunningServices = {
    restUrl: origin,
    realtimeUrl: rt.url,
    realtimeNamespace: rt.namespace,
    treeServer: rt,
    officeToken,
    dataDir,
    seedFile: loaded.file,
    stop() {
      stopping ??= (async () => {
        await rest.close();
        await rt.stop();
        push.close();
        db.close();
      })();
      return stopping;
    },
    async reseed(seedFile: string) {
      loaded = loadSeed(seedFile);
      buildFromSeed(db, loaded);
      media.clearUploads();
      push.reset();
      limiter.reset();
      // The rebuilt database has no sessions: the tree signs every investor out.
      await rt.checkSessions().catch(() => undefined);
      await rt.replaceTree(loaded.seed.realtime);
      running.seedFile = loaded.file;
      log(`Database and realtime tree rebuilt from ${loaded.file}`);
    },
  };
  return running;
}
