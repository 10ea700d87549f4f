// Runs the demo tracking service from the command line: npm run demo-service -- --port 8090
import { DEMO_LOGIN, SUB_ACCOUNT_PASSWORD, UNREGISTERED_LOGIN } from './accounts';
import { DemoOptions, startDemoService } from './server';

/**
 * Turns the command line into an options object, starts the service with it and prints the
 * addresses and logins to use. `parseArgs` looks each option up in `FLAGS` and throws on the first
 * bad one; `main` then writes the message with this text to stderr. The text and `FLAGS` are
 * separate lists, so a new option has to be added to both.
 */
const USAGE = `Harvel GPS demo tracking service (a stand-in, NOT the real service)

Options:
  --port N             port (default 8090, 0 = any free port)
  --host H             address to listen on (default 127.0.0.1)
  --devices N          devices of the demo fleet, sub-accounts included (default 24, max 10000)
  --history-points N   reports per device and day (default 600, max 100000)
  --latency MS         delay added to every answer
  --cache-max-age S    answers may be cached S seconds (Cache-Control: max-age); default no-store
  --fault-reset S      share 0..1 of requests answered with a reset connection
  --fault-status S     share 0..1 answered with an HTTP error status and an HTML body
  --fault-bad-json S   share 0..1 answered with a body that is not JSON
  --fault-hostile S    share 0..1 of JSON answers carrying hostile values (wrong types, far-off
                       positions, deep nesting)
  --seed N             seed of the simulation (default 1)
  --no-compress        send every answer as it is; by default answers of 1 KB or more go
                       brotli or gzip, as the request's Accept-Encoding asks
  --https-port N       also serve HTTPS on this port (needs --cert and --key)
  --cert FILE --key FILE   PEM certificate and key; the main port then speaks TLS too
`;

type Flag = {
  /**
   * The four extra names are not options of their own: `share` flags are gathered under `faults`,
   * the other kinds are set directly on the options.
   */
  key: keyof DemoOptions | 'reset' | 'status' | 'badJson' | 'hostile';
  /** `off`: a switch without a value that sets its option to false. */
  kind: 'int' | 'share' | 'text' | 'off';
};

const FLAGS: Record<string, Flag> = {
  '--port': { key: 'port', kind: 'int' },
  '--host': { key: 'host', kind: 'text' },
  '--devices': { key: 'devices', kind: 'int' },
  '--history-points': { key: 'historyPoints', kind: 'int' },
  '--latency': { key: 'latencyMs', kind: 'int' },
  '--cache-max-age': { key: 'cacheMaxAge', kind: 'int' },
  '--fault-reset': { key: 'reset', kind: 'share' },
  '--fault-status': { key: 'status', kind: 'share' },
  '--fault-bad-json': { key: 'badJson', kind: 'share' },
  '--fault-hostile': { key: 'hostile', kind: 'share' },
  '--seed': { key: 'seed', kind: 'int' },
  '--no-compress': { key: 'compress', kind: 'off' },
  '--https-port': { key: 'httpsPort', kind: 'int' },
  '--cert': { key: 'cert', kind: 'text' },
  '--key': { key: 'key', kind: 'text' },
};

export function parseArgs(argv: string[]): DemoOptions {
  // Holds just what was given. The defaults named in the usage text are not filled in here.
  const opts: Record<string, unknown> = {};
  const faults: Record<string, number> = {};
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps what follows the first "=", further "=" included: "--cert=a=b" gives
    // "--cert" and "a=b". Without "=" `inline` is undefined.
    const [name, inline] = argv[i].split(/=(.*)/s, 2);
    const flag = FLAGS[name];
    if (!flag) throw new Error(`unknown option ${argv[i]}`);
    if (flag.kind === 'off') {
      if (inline !== undefined) throw new Error(`${name} takes no value`);
      opts[flag.key] = false;
      continue;
    }
    // The next argument is consumed only when there is no inline value. With `??`, an empty inline
    // value such as "--host=" still counts as given and does not swallow the next argument.
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${name} needs a value`);
    if (flag.kind === 'text') {
      opts[flag.key] = value;
      continue;
    }
    const n = Number(value);
    if (!Number.isFinite(n)) throw new Error(`${name} needs a number, not "${value}"`);
    if (flag.kind === 'share') {
      if (n < 0 || n > 1) throw new Error(`${name} is a share from 0 to 1`);
      faults[flag.key] = n;
    } else {
      if (!Number.isInteger(n) || n < 0) throw new Error(`${name} needs a whole number`);
      opts[flag.key] = n;
    }
  }
  // `faults` stays absent unless at least one share option was given.
  if (Object.keys(faults).length) opts.faults = faults;
  return opts as DemoOptions;
}

async function main() {
  const argv = process.argv.slice(2);
  // Looked for before parsing, so help is printed even beside an invalid option.
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(USAGE);
    return;
  }
  let opts: DemoOptions;
  try {
    opts = parseArgs(argv);
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n\n${USAGE}`);
    // Setting the code instead of calling `process.exit` lets the stderr text drain first. 2 marks
    // bad arguments; a failed start exits with 1.
    process.exitCode = 2;
    return;
  }
  const service = await startDemoService(opts);
  const lines = [
    'Harvel GPS demo tracking service (NOT the real service)',
    `  API:          ${service.url}/fa`,
    `  app host:     ${service.host}`,
    ...(opts.cert ? [`  https:        https://${service.host}/fa (same port)`] : []),
    ...(service.httpsPort ? [`  https port:   ${service.httpsPort}`] : []),
    `  demo login:   ${DEMO_LOGIN.username} / ${DEMO_LOGIN.password}`,
    `  unregistered: ${UNREGISTERED_LOGIN.username} / ${UNREGISTERED_LOGIN.password}`,
    `  sub-accounts: pakhsh, taxi-co, emergency, reza / ${SUB_ACCOUNT_PASSWORD}`,
    `  admin:        POST ${service.url}/__demo/faults | /__demo/reset`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  // The process exits only after `close()` has resolved.
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module, for instance to call `parseArgs`, starts no server.
if (require.main === module) {
  main().catch((e) => {
    process.stderr.write(`${(e as Error).stack ?? e}\n`);
    process.exit(1);
  });
}
