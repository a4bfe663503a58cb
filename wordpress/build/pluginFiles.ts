import { po, mo } from 'gettext-parser';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The plugin's source folder and the folder name WordPress installs it under. */
export const pluginSource = join(__dirname, '..', 'plugin');
export const pluginSlug = 'nerol-dasko';

/** The plugin as installed: every source file, and a compiled .mo beside each translation, since
 * WordPress 6.1 reads only .mo files. Paths are relative to the plugin's folder. */
export function pluginFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const path of walk(pluginSource)) {
    const name = relative(pluginSource, path);
    const content = readFileSync(path);
    files.set(name, content);
    if (name.endsWith('.po'))
      files.set(name.replace(/\.po$/u, '.mo'), mo.compile(po.parse(content)));
  }
  return files;
}

function walk(folder: string): string[] {
  return readdirSync(folder)
    .sort()
    .flatMap((entry) => {
      const path = join(folder, entry);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
}
