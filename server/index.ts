/*
 * Starts the local services from the command line and keeps them running until a signal comes.
 * parseArgs turns the arguments into options for startServices, main prints the addresses it
 * returns and, unless quiet, the investors' sign-ins, and SIGINT or SIGTERM then leads to one
 * orderly stop. A failure on the way ends the process with code 1.
 */
import { startServices } from './launcher';
import { loadSeed } from './lib/seed';

const USAGE = `Usage: tsx server/index.ts [--seed FILE] [--reset] [--quiet]

  --seed FILE  start on this seed (default: env QUENDREL_SEED or server/seed/demo.json)
  --reset      rebuild the database and the realtime tree from the seed
  --quiet      print only the addresses

Ports: env QUENDREL_REST_PORT (4010) and QUENDREL_REALTIME_PORT (4020).
Data folder: env QUENDREL_DATA_DIR (server/.data).`;

function parseArgs(argv: string[]): { seedFile?: string; reset: boolean; quiet: boolean } {
  const out: { seedFile?: string; reset: boolean; quiet: boolean } = { reset: false, quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') out.reset = true;
    else if (arg === '--quiet') out.quiet = true;
    else if (arg === '--seed') {
      // Takes the next argument and moves past it: in --seed a.json --quiet, i goes from 0 to 1
      // here and the loop goes on at --quiet.
      const file = argv[++i];
      if (!file) throw new Error('--seed needs a file name');
      out.seedFile = file;
    } else if (arg.startsWith('--seed=')) out.seedFile = arg.slice('--seed='.length);
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      // Leaves before main has started a service.
      process.exit(0);
    } else throw new Error(`unknown argument ${arg}\n\n${USAGE}`);
  }
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const services = await startServices({ seedFile: args.seedFile, reset: args.reset, quiet: args.quiet });
  const lines = [
    'Quendrel local services are running:',
    `  REST API        ${services.restUrl}/index.php/api/  (also http://localhost:${new URL(services.restUrl).port}/index.php/api/)`,
    `  Images          ${services.restUrl}/images/upload/`,
    `  Geocoder        ${services.restUrl}/geocode/json`,
    `  Push channel    ${services.restUrl}/push/`,
    `  Realtime tree   ${services.realtimeUrl}`,
    `  Seed            ${services.seedFile}`,
    `  Data folder     ${services.dataDir}`,
  ];
  if (!args.quiet) {
    lines.push('  The realtime tree runs in its own process, started again within a second if it stops; REST, pictures and push go on meanwhile.');
    // Read from the path the services report, since args.seedFile is undefined when no seed was
    // named.
    const investors = loadSeed(services.seedFile).seed.investors;
    lines.push('  Sign-ins:');
    for (const investor of investors) {
      // Investors without a text password are left out of the list.
      if (typeof investor._password === 'string') lines.push(`    ${investor.Email} / ${investor._password}`);
    }
    lines.push('Stop with Ctrl+C.');
  }
  console.log(lines.join('\n'));

  // A second Ctrl+C while stopping is ignored, so services.stop runs once and can finish keeping
  // the tree.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (!args.quiet) console.log(`\n${signal}: stopping, keeping the realtime tree…`);
    services.stop().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // With a handler installed, the signal no longer ends the process by itself; the exit inside
  // stop does.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error) => {
  // Errors show their message without a stack, which keeps a mistyped argument readable.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
