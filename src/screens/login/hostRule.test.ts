/*
 * Runs checkHost over a table of typed texts, each beside the exact result wanted: undefined for a
 * refusal, otherwise the text without its outer spaces.
 */
import { checkHost } from './hostRule';

describe('checkHost', () => {
  // Several rows sit at a limit: port 65535 and port 1 are taken, 0 is not. '10.0.0' holds digits
  // and dots only, so it must pass as IPv4 and fails with three parts instead of four.
  it.each([
    // Refused: nothing to sign in to, or something that moves the request elsewhere.
    ['', undefined],
    ['   ', undefined],
    ['a/b', undefined],
    ['a?x', undefined],
    ['a#x', undefined],
    ['user@host', undefined],
    ['host:99999', undefined],
    ['host:0', undefined],
    ['host:', undefined],
    ['host:80:90', undefined],
    ['http://host', undefined],
    ['a b', undefined],
    ['a..b', undefined],
    ['-a.b', undefined],
    ['a\\b', undefined],
    ['سرور.ir', undefined],
    ['300.1.1.1', undefined],
    ['10.0.0', undefined],
    ['::1', undefined],
    ['[::1', undefined],
    ['[::g]', undefined],
    ['[1::2::3]', undefined],
    ['[::1]:99999', undefined],
    // Taken, trimmed.
    ['host:8080', 'host:8080'],
    ['[::1]:8090', '[::1]:8090'],
    ['10.0.0.7', '10.0.0.7'],
    ['  gps.example.com  ', 'gps.example.com'],
    ['harvel-demo.test:65535', 'harvel-demo.test:65535'],
    ['localhost:1', 'localhost:1'],
    ['[2001:db8::7]', '[2001:db8::7]'],
    ['[::ffff:10.0.0.7]:80', '[::ffff:10.0.0.7]:80'],
    ['[1:2:3:4:5:6:7:8]', '[1:2:3:4:5:6:7:8]'],
  ])('%j → %j', (typed, host) => {
    expect(checkHost(typed)).toBe(host);
  });
});
