/*
 * Checks how the command line and environment become the app's port and the demo service's
 * options, without starting either server.
 */
import { startOptions } from './start';

describe('npm start', () => {
  it.each([
    ['nothing', [], {}, 8081, { port: 8090, compress: true }],
    [
      'every switch',
      ['--port', '9000', '--demo-port', '9090', '--devices', '500', '--no-compress'],
      {},
      9000,
      { port: 9090, devices: 500, compress: false },
    ],
    [
      'the ports from the environment',
      [],
      { PORT: '7000', DEMO_PORT: '7090' },
      7000,
      { port: 7090 },
    ],
  ])('%s: hands the demo service what it was given', (_, argv, env, appPort, demo) => {
    const got = startOptions(argv, env);
    expect(got.appPort).toBe(appPort);
    // `toMatchObject` ignores extra keys, so a row lists just the options it is about.
    expect(got.demo).toMatchObject({ host: '127.0.0.1', ...demo });
  });

  // Each argv sits in an array of its own because `it.each` spreads a row into arguments. The rows
  // fail on an unknown switch, a non-numeric port and a value given to a boolean switch.
  it.each([[['--colour', 'red']], [['--port', 'x']], [['--no-compress=yes']]])(
    'refuses %j',
    (argv) => expect(() => startOptions(argv)).toThrow(),
  );
});
