import { spawn, type SpawnOptions } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

/** A tool from node_modules/.bin, without npx's start-up cost. */
export function bin(name: string): string {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

export type RunResult = { code: number; output: string };

/**
 * Runs a command to completion. With `capture` the output is collected instead of shown,
 * so that two steps running side by side don't interleave on the terminal.
 */
export function run(
  cmd: string,
  args: string[],
  opts: {
    env?: Record<string, string>;
    capture?: boolean;
    cwd?: string;
    /** Aborting ends the command. */
    signal?: AbortSignal;
    /** A niceness for work that must not slow the steps waited on (the processes it starts too). */
    nice?: number;
  } = {},
): Promise<RunResult> {
  // An aborted command is ended with everything it started (Jest's workers, Metro's, Chromium):
  // it runs in a process group of its own.
  const group = opts.signal !== undefined && process.platform !== 'win32';
  const spawnOpts: SpawnOptions = {
    cwd: opts.cwd ?? ROOT,
    env: { ...process.env, ...opts.env },
    stdio: opts.capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: group,
  };
  return new Promise((resolve) => {
    const child = spawn(cmd, args, spawnOpts);
    if (opts.nice && child.pid !== undefined) {
      try {
        os.setPriority(child.pid, opts.nice);
      } catch {
        // Not allowed here: it runs at the usual priority.
      }
    }
    let killer: NodeJS.Timeout | undefined;
    const kill = (sig: NodeJS.Signals) => {
      try {
        if (group && child.pid !== undefined) process.kill(-child.pid, sig);
        else child.kill(sig);
      } catch {
        // Gone already.
      }
    };
    // Metro may not answer SIGTERM while it bundles.
    const stop = () => {
      kill('SIGTERM');
      killer = setTimeout(() => kill('SIGKILL'), 5000);
    };
    if (opts.signal?.aborted) stop();
    else opts.signal?.addEventListener('abort', stop, { once: true });
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    const done = (result: RunResult) => {
      clearTimeout(killer);
      // What the command left behind (it may have ended on SIGTERM while its children did not).
      if (opts.signal?.aborted) kill('SIGKILL');
      opts.signal?.removeEventListener('abort', stop);
      resolve(result);
    };
    child.on('error', (err) => done({ code: 127, output: output + String(err) + '\n' }));
    child.on('close', (code, signal) => done({ code: code ?? (signal ? 128 : 1), output }));
  });
}

export function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}
