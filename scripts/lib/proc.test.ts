/*
 * Checks with real processes that aborting run leaves nothing behind. The first test has a shell
 * start a background child and passes its pid out through a file, then aborts and polls until that
 * child has gone. The second aborts before the command is even started. They rely on a POSIX sh.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from './proc';

/**
 * Signal 0 delivers nothing; kill only throws when the process can't be signalled, as when it no
 * longer exists.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function gone(pid: number): Promise<void> {
  for (const end = Date.now() + 10_000; alive(pid);) {
    if (Date.now() > end) throw new Error(`process ${pid} is still running`);
    await new Promise((r) => setImmediate(r));
  }
}

describe('run, aborted', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'harvel-proc-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Jest's and Metro's workers outlived an aborted step and kept the machine busy.
  it('ends what the command started as well', async () => {
    const pidFile = path.join(dir, 'pid');
    const controller = new AbortController();
    // The wait keeps the shell running beside its child, so the abort meets both alive.
    const script = `sleep 60 & echo $! > ${pidFile}; wait`;
    const result = run('sh', ['-c', script], { capture: true, signal: controller.signal });
    let pid = 0;
    for (const end = Date.now() + 10_000; !pid; await new Promise((r) => setImmediate(r))) {
      if (Date.now() > end) throw new Error('the command never started its child');
      // The a+ flag creates a missing file instead of throwing. Empty text gives 0, so the loop
      // polls again until the shell has written the pid.
      pid = Number(readFileSync(pidFile, { encoding: 'utf8', flag: 'a+' }).trim()) || 0;
    }
    expect(alive(pid)).toBe(true);
    controller.abort();
    expect((await result).code).not.toBe(0);
    await gone(pid);
  });

  // A signal already aborted fires no further abort event, so run has to look at its state as well
  // as listen.
  it('ends at once a command whose run was given up before it started', async () => {
    const controller = new AbortController();
    controller.abort();
    const result = await run('sh', ['-c', 'sleep 60'], {
      capture: true,
      signal: controller.signal,
    });
    expect(result.code).not.toBe(0);
  });
});
