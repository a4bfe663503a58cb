// The Android export as `.ci/run` makes it (`expo export -p android`, no source map, which would
// change the bytecode's size), and the same modules as plain JavaScript for running them.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface AndroidExport {
  /** The bundle's file: `.hbc` bytecode, or `.js` when exported without it. */
  bundle: string;
  bytes: number;
  /** The bytes of every file in the export's assets folder. */
  assetBytes: number;
}

const offline = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: 'true' };

function folderBytes(folder: string): number {
  if (!existsSync(folder)) return 0;
  let bytes = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    bytes += entry.isDirectory() ? folderBytes(file) : statSync(file).size;
  }
  return bytes;
}

/** Exports the project's Android bundle into `output`; its log goes beside it. */
export function exportAndroid(
  project: string,
  output: string,
  form: 'bytecode' | 'javascript',
): AndroidExport {
  const flags = form === 'javascript' ? ['--no-bytecode'] : [];
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', output, ...flags], {
      cwd: project,
      env: offline,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 << 20,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    writeFileSync(`${output}.log`, `${stdout ?? ''}${stderr ?? ''}`);
    throw new Error(`expo export failed in ${project}: see ${output}.log`);
  }
  const folder = path.join(output, '_expo', 'static', 'js', 'android');
  const name = readdirSync(folder).find((file) => /\.(hbc|js)$/.test(file));
  if (!name) throw new Error(`no Android bundle was written in ${folder}`);
  const bundle = path.join(folder, name);
  return {
    bundle,
    bytes: statSync(bundle).size,
    assetBytes: folderBytes(path.join(output, 'assets')),
  };
}

/** The app's public config as the Android build embeds it for expo-constants (its gradle task
 * runs this same script), which the phone's stand-in hands to the bundle. */
export function embeddedAppConfig(project: string, output: string): string {
  const script = path.join(project, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
  execFileSync('node', [script, project, output], {
    cwd: project,
    env: { ...offline, NODE_ENV: 'production' },
    stdio: 'ignore',
  });
  return readFileSync(path.join(output, 'app.config'), 'utf8');
}
