import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { setTimeout as delay } from 'node:timers/promises';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

/** Runs a command to its end; a failure carries what it wrote to stderr. */
export async function run(
  command: string,
  args: readonly string[],
  options: { input?: string; env?: NodeJS.ProcessEnv; cwd?: string } = {},
): Promise<string> {
  const running = execFileAsync(command, args, {
    env: options.env ?? process.env,
    cwd: options.cwd,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (options.input !== undefined) running.child.stdin?.end(options.input);
  try {
    return (await running).stdout;
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`${command} ${args.join(' ')} failed:\n${stderr ?? ''}${stdout ?? ''}`, {
      cause: error,
    });
  }
}

/** A server process that writes its output to a log file and stops on request. */
export interface Server {
  readonly log: string;
  stop(): Promise<void>;
  /** Rejects when the process ends before stop() is called. */
  readonly ended: Promise<never>;
}

export function startServer(
  command: string,
  args: readonly string[],
  log: string,
  env: NodeJS.ProcessEnv = process.env,
): Server {
  const output = createWriteStream(log, { flags: 'a' });
  // A group of its own, so that stop() also ends the workers it forks (PHP's server does).
  const child: ChildProcess = spawn(command, args, {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.pipe(output);
  child.stderr?.pipe(output);
  let stopping = false;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The group does not end with this process: should it end without stop(), so does the server.
  const endWithThisProcess = () => signalGroup(child, 'SIGTERM');
  process.once('exit', endWithThisProcess);
  const ended = exited.then(() =>
    stopping
      ? new Promise<never>(() => undefined)
      : Promise.reject(new Error(`${command} ended early; see ${log}`)),
  );
  // Only a caller that waits on it sees an early end; the rest must not crash the process.
  ended.catch(() => undefined);
  return {
    log,
    ended,
    async stop() {
      stopping = true;
      process.off('exit', endWithThisProcess);
      signalGroup(child, 'SIGTERM');
      await exited;
      output.end();
    },
  };
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
    process.kill(-child.pid, signal);
  }
}

/** Polls until the check passes, failing after the deadline or when the server ends. */
export async function waitUntil(
  what: string,
  check: () => Promise<boolean>,
  server: Server,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const polling = (async () => {
    while (!(await check().catch(() => false))) {
      if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
      await delay(100);
    }
  })();
  await Promise.race([polling, server.ended]);
}
