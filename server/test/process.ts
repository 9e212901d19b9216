import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');

export interface Running {
  child: ChildProcess;
  /** From the READY line. */
  origin: string;
  /** The lines it printed on stdout so far. */
  stdout: string[];
  /** What it printed on stderr so far (the log). */
  stderr: () => string;
}

/**
 * Starts the server as its own process (by default `node server/start.cjs` in this checkout, as
 * it is run) and waits for its READY line.
 */
export function startProcess(options: {
  env: NodeJS.ProcessEnv;
  cwd?: string;
  command?: string;
  args?: string[];
}): Promise<Running> {
  const child = spawn(options.command ?? process.execPath, options.args ?? ['server/start.cjs'], {
    cwd: options.cwd ?? ROOT,
    env: options.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stdout: string[] = [];
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.stdout!.on('data', (d: Buffer) => {
      buffered += d.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop()!;
      for (const line of lines) {
        stdout.push(line);
        const ready = /^READY (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
        if (ready) resolve({ child, origin: ready[1], stdout, stderr: () => stderr });
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${stderr}`)));
  });
}

/** Stops it (SIGKILL: as a crash would) and waits for it to be gone. */
export function stopProcess(r: Running, signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
  if (r.child.exitCode !== null || r.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    r.child.once('exit', () => resolve());
    r.child.kill(signal);
  });
}
