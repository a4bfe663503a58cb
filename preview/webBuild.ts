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

/** What the build inlines as the app's configuration (expo-constants' manifest, from
 * app.config.ts): the bundler's cache keeps the values it was built with, so a change to any of
 * them needs a clean build. The site's origin is not among them: the browser build takes the
 * origin it is served on (`src/config.ts`), so previews on other ports share one build. */
function buildSettings() {
  const configured = ['config', 'app.config.ts'].map((one) => newestChange(path.join(root, one)));
  return {
    openInApps: process.env.OPEN_IN_APPS ?? null,
    configChanged: Math.max(...configured),
  };
}

function sourcesStamp(): string {
  const newest = Math.max(...sources.map((one) => newestChange(path.join(root, one))));
  return JSON.stringify({ settings: buildSettings(), newest });
}

function previousStamp(outDir: string): string | null {
  const file = path.join(outDir, stampName);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function settingsOf(stamp: string | null): string | null {
  return stamp === null
    ? null
    : JSON.stringify((JSON.parse(stamp) as { settings?: unknown }).settings);
}

/** Builds the app's browser bundle into outDir, unless it is already there for these sources and
 * these settings. */
export async function ensureWebBuild(outDir: string): Promise<void> {
  const stamp = sourcesStamp();
  const previous = previousStamp(outDir);
  if (previous === stamp) return;
  console.log('Building the app for the browser…');
  const clear = settingsOf(previous) === settingsOf(stamp) ? [] : ['--clear'];
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...clear];
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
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
