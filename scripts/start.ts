// `npm start`: the web app built against a local demo service, both served until Ctrl-C.
//   npm start -- [--port 8081] [--demo-port 8090] [--devices N] [--no-compress]   (or PORT, DEMO_PORT)
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { startDemoService, type DemoOptions } from '../demo-service/src/server';
import { buildIsCurrent, buildKey, recordBuild } from './lib/buildKey';
import { buildWeb, demoBuildEnv } from './lib/expo';
import { ROOT, seconds } from './lib/proc';
import { serveStatic } from './serve';

/**
 * Turns a switch or variable into a port number. `what` names the setting in the error, even when
 * the value came from the environment.
 */
function port(value: string | undefined, fallback: number, what: string): number {
  // An empty string counts as not given; `Number('')` is 0 and would otherwise pass as a port.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  // `Number('x')` is NaN and fails the integer test, as does 80.5; 0 and 65535 are both accepted.
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${what}: not a port: ${value}`);
  return n;
}

/** The command line of `npm start`: the app's port and what the demo service is started with. */
export function startOptions(argv: string[], env: Record<string, string | undefined> = {}) {
  // `parseArgs` is strict by default: it throws on unknown switches, stray positional arguments
  // and a string option without its value.
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      'demo-port': { type: 'string' },
      devices: { type: 'string' },
      'no-compress': { type: 'boolean' },
    },
  });
  // A switch wins over its variable, and the variable over the default: `--demo-port 9090` with
  // `DEMO_PORT=7090` gives 9090.
  const demo: DemoOptions = {
    port: port(values['demo-port'] ?? env.DEMO_PORT, 8090, '--demo-port'),
    host: '127.0.0.1',
    compress: !values['no-compress'],
  };
  // Set only when the switch is given, so that otherwise the key is absent rather than undefined.
  if (values.devices !== undefined) demo.devices = Number(values.devices);
  return { appPort: port(values.port ?? env.PORT, 8081, '--port'), demo };
}

async function main(): Promise<void> {
  const { appPort, demo: demoOptions } = startOptions(process.argv.slice(2), process.env);
  const demoPort = demoOptions.port;
  const outDir = path.join(ROOT, 'dist');
  const demoHost = `127.0.0.1:${demoPort}`;

  const env = demoBuildEnv(demoHost);
  // The demo build's settings are spread last, so they override variables of the same name in the
  // shell, and the key is made from the values the build is given.
  const key = buildKey(ROOT, { ...process.env, ...env });
  if (buildIsCurrent(outDir, key)) {
    console.log('Reusing the web build in dist/: no source or build setting changed since.');
  } else {
    const started = Date.now();
    console.log(`Building the web app (retail server = demo service at ${demoHost}) …`);
    await buildWeb(outDir, env);
    // Recorded after the build has succeeded: if `buildWeb` throws, this key is not stored for the
    // next start to match.
    recordBuild(outDir, key);
    console.log(`Built dist/ in ${seconds(started)}`);
  }

  // The app's own page may use the demo's admin endpoints; no other page may read its record.
  const adminOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];
  const demo = await startDemoService({ ...demoOptions, adminOrigins });
  // `serveStatic` rejects when it cannot listen, for example on a port in use. The demo service is
  // already up by then, so it is closed before the error goes on.
  const app = await serveStatic(outDir, appPort).catch(async (err: unknown) => {
    await demo.close();
    throw err;
  });

  console.log(`
  App:           ${app.url}/
  Demo service:  ${demo.url}
  Demo login:    ${DEMO_LOGIN.username} / ${DEMO_LOGIN.password}  (on the retail server, the default choice)

Press Ctrl-C to stop.`);

  // Closing takes time, so a second signal may arrive meanwhile; the flag keeps it from closing
  // both servers again.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping …');
    await Promise.all([app.close(), demo.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// Builds and serves only when run as a script; the test imports `startOptions` from here without
// starting anything.
if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
