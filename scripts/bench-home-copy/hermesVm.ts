// The host build of the Hermes VM, fetched from the npm registry on the first run and kept in
// node_modules/.cache (57 MB with the binaries for three systems, so it stays out of the app's
// install), and the app's code bundled for it as the app is bundled.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

const version = '0.12.0';
const root = path.resolve(__dirname, '../..');
const cache = path.join(root, 'node_modules', '.cache', `hermes-engine-cli-${version}`);

const binaryFolders: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
};

/** The VM's path, fetched first when it is not in the cache yet; null on a system it has no
 * build for. */
export function hermesVm(): string | null {
  const folder = binaryFolders[process.platform];
  if (!folder || process.arch !== 'x64') return null;
  const binary = path.join(cache, 'package', folder, 'hermes');
  if (existsSync(binary)) return binary;
  mkdirSync(cache, { recursive: true });
  console.log(`fetching hermes-engine-cli@${version} from the npm registry (57 MB, once)…`);
  const packed = execFileSync(
    'npm',
    ['pack', `hermes-engine-cli@${version}`, '--pack-destination', cache, '--silent'],
    { encoding: 'utf8' },
  ).trim();
  // Unpacked aside and moved into place, so that a run cut short leaves no half a binary.
  const unpacking = mkdtempSync(path.join(cache, 'unpacking-'));
  execFileSync('tar', [
    '-xzf',
    path.join(cache, packed),
    '-C',
    unpacking,
    `package/${folder}/hermes`,
  ]);
  mkdirSync(path.dirname(binary), { recursive: true });
  renameSync(path.join(unpacking, 'package', folder, 'hermes'), binary);
  chmodSync(binary, 0o755);
  rmSync(unpacking, { recursive: true });
  rmSync(path.join(cache, packed));
  return binary;
}

// The app's configuration reads the build's settings; the benchmark's page is the demo shop's.
const demoShop: Plugin = {
  name: 'demo-shop',
  setup(bundler) {
    bundler.onResolve({ filter: /\/config$/ }, () => ({ path: 'config', namespace: 'stub' }));
    bundler.onResolve({ filter: /^expo-crypto$/ }, () => ({ path: 'crypto', namespace: 'stub' }));
    bundler.onLoad({ filter: /^config$/, namespace: 'stub' }, () => ({
      contents: `export const siteBaseUrl = 'http://127.0.0.1:8642';
        export const isHomePage = (url) => url === siteBaseUrl || url === siteBaseUrl + '/';`,
    }));
    bundler.onLoad({ filter: /^crypto$/, namespace: 'stub' }, () => ({
      contents: 'export const getRandomValues = (array) => array;',
    }));
  },
};

/**
 * One script of the entry and what it imports: esbuild joins the modules (as Metro does), then
 * Babel runs babel-preset-expo over it as Metro runs it for an Android release build on Hermes.
 * The phone's Hermes (V1, React Native 0.85) runs classes as they are; this host build predates
 * them, so the preset's profile for the Hermes before V1 lowers them, as it would for that VM.
 */
export async function bundleForHermes(entry: string, input: unknown): Promise<string> {
  const joined = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    plugins: [demoShop],
    define: { INPUT: JSON.stringify(JSON.stringify(input)) },
  });
  const code = joined.outputFiles[0]?.text ?? '';
  const file = path.join(cache, 'app-side.js');
  const transformed = await transformAsync(code, {
    filename: file,
    cwd: root,
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    presets: [
      [
        'babel-preset-expo',
        { native: { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false } },
      ],
    ],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
      isServer: false,
      projectRoot: root,
    } as never,
  });
  writeFileSync(file, transformed?.code ?? '');
  return file;
}

/** Runs the script on the VM, compiled with optimisation as a release build's bytecode is. */
export function runOnHermes(vm: string, script: string): string {
  // Its compiler's warnings (globals it cannot see declared, such as Promise) are not results.
  return execFileSync(vm, ['-O', '-w', script], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
    stdio: ['ignore', 'pipe', 'pipe'],
  }).trim();
}
