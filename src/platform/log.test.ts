/*
 * Checks what reaches the console once the log has blotted out URLs and password parameters, with
 * both console methods silenced and recorded.
 */
import { log } from './log';

describe('diagnostic log', () => {
  let out: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    out = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The URL goes whole, up to the next space, its query included. Without a scheme only the
  // parameter's value is hidden, and the match stops at `&`, so `x=1` survives.
  it.each([
    [
      'SMS Callback: completed: true cancelled: falseerror: ',
      'SMS Callback: completed: true cancelled: falseerror: ',
    ],
    ['failed: http://h/fa/homepage/userslist?username=a&password=s3cret', 'failed: [url]'],
    ['retry password=s3cret&x=1', 'retry password=[hidden]&x=1'],
  ])('%p is written as %p', (line, written) => {
    log.info(line);
    expect(out).toHaveBeenLastCalledWith(written);
  });

  it('errors are written by kind, with the same blotting', () => {
    log.error('saved login unreadable: {"password":"x"} at https://h/fa?password=x');
    expect(warn.mock.calls.at(-1)?.[0]).not.toMatch(/https|password=x/);
  });
});
