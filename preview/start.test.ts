import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, journeyPort } from './start';

const root = path.join(__dirname, '..');

function listenOn(port: number): Promise<() => Promise<void>> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve(() => new Promise<void>((done) => server.close(() => done()))),
    );
  });
}

describe("the journeys' port", () => {
  test('without PREVIEW_PORT the journeys take a port nobody holds', async () => {
    const taken = await freePort();
    const release = await listenOn(taken);
    try {
      const port = await journeyPort(undefined);
      expect(port).not.toBe(taken);
      await (
        await listenOn(port)
      )();
    } finally {
      await release();
    }
  });

  test.each([
    ['9310', 9310],
    ['8642', 8642],
  ])('PREVIEW_PORT=%s is taken as it is', async (value, port) => {
    await expect(journeyPort(value)).resolves.toBe(port);
  });

  test('a PREVIEW_PORT that names no port is refused', async () => {
    await expect(journeyPort('eighty')).rejects.toThrow('PREVIEW_PORT must be a port number');
  });
});

// `npm start` as the README says, ended by SIGTERM to npm, as a service manager or a terminal's
// kill does. npm hands the signal only to its own child, the shell running the script, so the
// signal reaches the preview only if that shell has handed its place to tsx, which passes it on.
// The stand-in serves like the preview and stops as it does, without the builds.
test('the preview started with npm start and sent SIGTERM frees its port', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'preview-signal-'));
  const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ private: true, scripts }));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  mkdirSync(path.join(dir, 'preview'));
  writeFileSync(
    path.join(dir, 'preview', 'start.ts'),
    `import { createServer } from 'node:http';
import { stopOnSignals } from ${JSON.stringify(path.join(__dirname, 'stopOnSignals'))};
const server = createServer((_, res) => res.end());
server.listen(Number(process.env.PREVIEW_PORT), '127.0.0.1', () => console.log('pid', process.pid));
stopOnSignals(() => new Promise((done) => server.close(done)));
`,
  );
  const port = await freePort();
  const npm = spawn('npm', ['start', '--silent'], {
    cwd: dir,
    env: { ...process.env, PREVIEW_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const preview = await new Promise<number>((resolve) => {
    let out = '';
    npm.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const pid = /pid (\d+)/.exec(out);
      if (pid) resolve(Number(pid[1]));
    });
  });
  try {
    const ended = new Promise((resolve) => npm.once('exit', resolve));
    npm.kill('SIGTERM');
    await ended;
    await (
      await listenOn(port)
    )();
  } finally {
    try {
      process.kill(preview);
    } catch {
      // Already gone, as it should be.
    }
  }
}, 20_000);
