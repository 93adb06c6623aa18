// Command line of the shop backend:
//   npm run backend -- [--port N] [--host H] [--db FILE] [--reset] [--products N] [--auto-settle-after N]
//                       [--attempt-limit N] [--app-origin URL]... [--console-password P] [--quiet] [--log-console]
// The seller's password may also come from CONSOLE_PASSWORD (safer: a command line is
// visible to every user of the computer).

import { resolve } from 'node:path';
import {
  DEFAULT_APP_ORIGINS,
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  normalizeOrigin,
  startServer,
  type ServerOptions,
} from './app';
import { DEFAULT_LIMITS } from './limits';

const USAGE = `Usage: npm run backend -- [options]
  --port N                listen on port N (default ${DEFAULT_PORT}; 0 picks a free port)
  --host H                listen on interface H (default ${DEFAULT_HOST})
  --db FILE               database file (default var/shop.db)
  --reset                 empty the database and seed it again
  --products N            seed a catalogue of N products
  --auto-settle-after N   a pending payment settles by itself after N approval checks (default 0: console only)
  --attempt-limit N       wrong reset codes (per client address) or passwords (per account) allowed
                          in ${DEFAULT_LIMITS.windowMinutes} minutes before further attempts get 429 (default ${DEFAULT_LIMITS.attempts})
  --app-origin URL        a web origin the app is served from, allowed to call the API from a browser;
                          repeat it or give a comma list (default ${DEFAULT_APP_ORIGINS.join(', ')})
  --console-password P    the seller's password for the console (or CONSOLE_PASSWORD; default: one
                          is made up at start and printed with the console's address)
  --quiet                 no request log
  --log-console           the request log shows the seller console's own reads too (it polls every 3 s)
  --help                  this text`;

export function parseArgs(argv: string[]): ServerOptions & { help?: boolean } {
  const opts: ServerOptions & { help?: boolean } = {};
  const count = (flag: string, value: string | undefined, min: number, max: number): number => {
    if (value === undefined || !/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      throw new Error(`${flag} needs a whole number from ${min} to ${max}.`);
    }
    return Number(value);
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--port':
        opts.port = count(flag, value(), 0, 65535);
        break;
      case '--host': {
        const h = value();
        if (!h) throw new Error('--host needs an interface address.');
        opts.host = h;
        break;
      }
      case '--db': {
        const f = value();
        if (!f) throw new Error('--db needs a file name.');
        opts.dbPath = f === ':memory:' ? f : resolve(f);
        break;
      }
      case '--reset':
        opts.reset = true;
        break;
      case '--products':
        opts.products = count(flag, value(), 1, 1_000_000);
        break;
      case '--auto-settle-after':
        opts.autoSettleAfter = count(flag, value(), 0, 1_000_000);
        break;
      case '--attempt-limit':
        opts.attemptLimit = count(flag, value(), 1, 1_000_000);
        break;
      case '--app-origin': {
        const list = (value() ?? '')
          .split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '');
        if (list.length === 0) throw new Error('--app-origin needs a web origin such as http://127.0.0.1:8081.');
        opts.appOrigins = [...(opts.appOrigins ?? []), ...list.map(normalizeOrigin)];
        break;
      }
      case '--console-password': {
        const p = value();
        if (!p) throw new Error('--console-password needs a password.');
        opts.consolePassword = p;
        break;
      }
      case '--quiet':
        opts.quiet = true;
        break;
      case '--log-console':
        opts.logConsoleReads = true;
        break;
      case '--help':
      case '-h':
        opts.help = true;
        break;
      default:
        throw new Error(`Unknown option ${arg}.`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: ReturnType<typeof parseArgs>;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
  if (opts.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const given = opts.consolePassword ?? (process.env.CONSOLE_PASSWORD || undefined);
  const server = await startServer({ ...opts, consolePassword: given, dbPath: opts.dbPath ?? DEFAULT_DB_PATH });
  // One write: whoever waits for the first line (npm start) gets the second with it. A
  // password made up here is printed, as the seller has no other way to learn it; --quiet
  // leaves out the request log, not where the console is.
  process.stdout.write(
    `Zelmari shop backend listening on ${server.url}\n` +
      `Seller console: ${server.url}/console (${given === undefined ? `password: ${server.consolePassword}` : 'sign in with the password given'})\n`,
  );
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Started through npm (npm run backend, npm start): npm passes SIGINT and SIGTERM on but
  // dies of a SIGHUP and leaves its child running, so the backend also stops when the
  // process that started it is gone.
  if (process.env.npm_lifecycle_event !== undefined) {
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) stop();
    }, 250).unref();
  }
}

/**
 * Importing `parseArgs` from elsewhere must not start a server. CommonJS can ask `require.main`;
 * in an ES module the script path has to end in a name like main.ts or main.mjs.
 */
const runDirectly =
  typeof require !== 'undefined' && typeof module !== 'undefined'
    ? require.main === module
    : /main\.[cm]?[jt]s$/.test(process.argv[1] ?? '');

if (runDirectly) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `Could not start the shop backend: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
