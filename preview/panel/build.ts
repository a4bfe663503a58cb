import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

const staticFiles = ['index.html', 'panel.css'];

/** Writes the device panel to outDir: panel.js bundled from src/main.ts, and its static files. */
export async function buildPanel(outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: [path.join(__dirname, 'src', 'main.ts')],
    outfile: path.join(outDir, 'panel.js'),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: false,
    sourcemap: 'inline',
    logLevel: 'warning',
  });
  await Promise.all(
    staticFiles.map((file) => copyFile(path.join(__dirname, file), path.join(outDir, file))),
  );
}
