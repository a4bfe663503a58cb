import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const sources = ['src', 'assets', 'config', 'index.ts', 'app.config.ts', 'package-lock.json'];
const stampName = '.preview-build.json';

function newestChange(entry: string): number {
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const child of readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

function sourcesStamp(siteBaseUrl: string): string {
  const newest = Math.max(...sources.map((one) => newestChange(path.join(root, one))));
  return JSON.stringify({ siteBaseUrl, newest });
}

function previousStamp(outDir: string): string | null {
  const file = path.join(outDir, stampName);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function siteOf(stamp: string | null): unknown {
  return stamp === null ? null : (JSON.parse(stamp) as { siteBaseUrl: unknown }).siteBaseUrl;
}

/** Builds the app's browser bundle into outDir, unless it is already there for these sources and
 * this site address. */
export async function ensureWebBuild(outDir: string, siteBaseUrl: string): Promise<void> {
  const stamp = sourcesStamp(siteBaseUrl);
  const previous = previousStamp(outDir);
  if (previous === stamp) return;
  console.log('Building the app for the browser…');
  // The bundler's cache keeps the settings it was built with; another address needs a clean build.
  const clear = siteOf(previous) === siteBaseUrl ? [] : ['--clear'];
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...clear];
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        SITE_BASE_URL: siteBaseUrl,
        WEB_BASE_PATH: '/app',
      },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the browser build failed (exit ${code})`)),
    );
  });
  writeFileSync(path.join(outDir, stampName), stamp);
}
