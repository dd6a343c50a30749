// Command line of the stand-in servers: `tsx devserver/main.ts [--test] [--api-port N] [--banner-port N]
// [--host H]`. The web host's keys are served by the app's own server (devserver/hostConfig.ts), not written.
import { startStandIns, type StandInOptions } from './index';

/**
 * The `never` return type lets the callers go on without a `return`: after the check in `value`,
 * `v` is known to be a string.
 */
function usage(message: string): never {
  console.error(`${message}\nusage: tsx devserver/main.ts [--test] [--api-port N] [--banner-port N] [--host H]`);
  process.exit(2);
}

function parseArgs(argv: string[]): StandInOptions {
  const opts: StandInOptions = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    // Takes the next argument and moves `i` past it, so the loop does not read a value as a flag:
    // in `--api-port 0 --test` the 0 is used up here and the loop goes on at `--test`.
    const value = (): string => {
      const v = argv[i + 1];
      if (v === undefined) usage(`${arg} needs a value`);
      i += 1;
      return v;
    };
    const port = (): number => {
      const v = value();
      const n = Number(v);
      // The digit test is needed because Number alone also takes "", "1e3" and "0x50". 0 passes.
      if (!/^\d+$/.test(v) || n > 65535) usage(`${arg}: not a port number: ${v}`);
      return n;
    };
    if (arg === '--test') opts.test = true;
    else if (arg === '--api-port') opts.apiPort = port();
    else if (arg === '--banner-port') opts.bannerPort = port();
    else if (arg === '--host') opts.host = value();
    else usage(`unknown argument: ${arg}`);
  }
  return opts;
}

const standIns = await startStandIns(parseArgs(process.argv.slice(2)));
console.log(`tracing API stand-in: ${standIns.apiUrl}`);
console.log(`banner stand-in: ${standIns.bannerUrl}`);

let stopping = false;
async function stop(): Promise<void> {
  // A second signal during the shutdown is ignored, so the servers are closed once.
  if (stopping) return;
  stopping = true;
  await standIns.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
