// Builds the installable plugin: dist/nerol-dasko.zip, with the plugin in its own folder as
// WordPress's "Upload plugin" expects.
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';
import { ZipFile } from 'yazl';

import { pluginFiles, pluginSlug } from './pluginFiles';

async function main(): Promise<void> {
  const dist = join(__dirname, '..', '..', 'dist');
  mkdirSync(dist, { recursive: true });
  const target = join(dist, `${pluginSlug}.zip`);
  const zip = new ZipFile();
  // A fixed time keeps the archive the same for the same sources.
  const mtime = new Date('2026-01-01T00:00:00Z');
  for (const [name, content] of pluginFiles())
    zip.addBuffer(content, `${pluginSlug}/${name}`, { mtime });
  zip.end();
  const output = createWriteStream(target);
  zip.outputStream.pipe(output);
  await finished(output);
  console.log(`Wrote ${target}`);
}

void main();
