// The floor: what the app's runtime dependencies weigh on their own. A copy of the project whose
// entry imports each dependency once (package.json's `main` names it, as Expo's CLI reads it),
// its tracked files copied as `.ci/run` copies them for prebuild.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/** Runtime dependencies with no Android-side JavaScript to import, read from their
 * package.json and main. */
export const skipped: Record<string, string> = {
  'expo-build-properties': 'a config plugin only (its main is withBuildProperties)',
  vazirmatn: 'fonts only, no main (the app config takes its files)',
  'react-dom': 'the web build only (react-native-web renders through it)',
  'react-native-web': 'the web build only',
  '@exodus/bytes': 'no entry of its own: its index throws, its parts are imported one by one',
};

const floorEntry = 'floor.js';

/** The entry's text: one import of each runtime dependency, in package.json's order. An import
 * as the app's are, since a package's exports may name another file for a require. */
function floorImports(dependencies: string[]): string {
  return dependencies
    .filter((name) => !(name in skipped))
    .map((name) => `import '${name}';\n`)
    .join('');
}

// The app's Babel plugins rewrite its named imports (the toolkit's, to each component's module)
// and drop an import that names nothing, which every import of the floor is: the floor is
// compiled by Expo's preset alone.
const floorBabelConfig = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

/** Hard links of every file under `from`: Metro resolves a symlinked node_modules to its real
 * place outside the copy, and the bundle then names the assets' folders by that path (a few
 * bytes more for each); linked files keep the project's paths, and so its bytes. */
function linkTree(from: string, to: string): void {
  mkdirSync(to);
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) linkTree(source, target);
    else if (entry.isSymbolicLink()) symlinkSync(readlinkSync(source), target);
    else linkSync(source, target);
  }
}

/** Makes the copy in `folder` (empty or new; on the project's file system, for the links): the
 * project's tracked files, its node_modules, package.json's main set to the floor's entry, and
 * the floor's Babel config. */
export function makeFloorProject(project: string, folder: string): void {
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: project, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(project, file)));
  for (const file of tracked) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    cpSync(path.join(project, file), path.join(folder, file));
  }
  linkTree(path.join(project, 'node_modules'), path.join(folder, 'node_modules'));
  const packageJson = JSON.parse(readFileSync(path.join(project, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  writeFileSync(path.join(folder, floorEntry), floorImports(Object.keys(packageJson.dependencies)));
  writeFileSync(path.join(folder, 'babel.config.js'), floorBabelConfig);
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ ...packageJson, main: floorEntry }, null, 2),
  );
}
