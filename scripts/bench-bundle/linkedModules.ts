// Which native modules and views the phone's build has: React Native's own and those of the
// packages Expo's autolinking links into the Android build, read from their Android sources.
// A name the JavaScript asks for that none of them declares is not on the phone.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface LinkedModules {
  /** React Native's modules and views and the React Native packages' (`nativeModuleProxy`, the
   * view registry). */
  native: (name: string) => boolean;
  /** Expo's modules (`globalThis.expo.modules`). */
  expo: (name: string) => boolean;
}

function sources(folder: string, endings: RegExp): string[] {
  let files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (
      entry.isDirectory() &&
      !['build', 'test', 'androidTest', 'tests', '__tests__', 'node_modules'].includes(entry.name)
    ) {
      files = files.concat(sources(file, endings));
    } else if (entry.isFile() && endings.test(entry.name)) {
      files.push(file);
    }
  }
  return files;
}

function autolinking(project: string, command: string[]): unknown {
  const output = execFileSync(
    'npx',
    ['expo-modules-autolinking', ...command, '-p', 'android', '--json'],
    {
      cwd: project,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  return JSON.parse(output);
}

export function linkedModules(project: string): LinkedModules {
  const reactNative = path.join(project, 'node_modules', 'react-native');
  const expo = autolinking(project, ['resolve']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = autolinking(project, ['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const expoFolders = expo.modules.flatMap((module) =>
    module.projects.map((each) => each.sourceDir),
  );
  const folders = [
    path.join(reactNative, 'ReactAndroid', 'src', 'main'),
    path.join(reactNative, 'ReactCommon'),
    ...Object.values(community.dependencies).flatMap(({ platforms }) =>
      platforms.android?.sourceDir ? [platforms.android.sourceDir] : [],
    ),
    ...expoFolders,
  ];
  const literals = new Set<string>();
  const generatedClasses = new Set<string>();
  const constants = new Map<string, string>();
  const expoNames: string[] = [];
  for (const folder of folders) {
    for (const file of sources(folder, /\.(kt|java|cpp|h)$/)) {
      const text = readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(/"([A-Za-z_$][\w$]*)"/g)) literals.add(name!);
      for (const [name] of text.matchAll(/\b\w+Spec\b/g)) generatedClasses.add(name);
      for (const [, name, value] of text.matchAll(/\bval (\w+)\s*=\s*"(\w+)"/g)) {
        constants.set(name!, value!);
      }
      // An Expo module's name: Name("ExpoCrypto"), or Name(aConstant).
      if (expoFolders.includes(folder)) {
        for (const [, name] of text.matchAll(/\bName\("?(\w+)"?\)/g)) expoNames.push(name!);
      }
    }
  }
  // React Native names most of its own modules in its JavaScript module definitions only: the
  // Android module extends the class generated from that file (NativeSoundManager.js gives
  // NativeSoundManagerSpec).
  const classesOf = new Map<string, string[]>();
  for (const file of sources(reactNative, /^Native\w+\.js$/)) {
    const asked = /TurboModuleRegistry\.get(?:Enforcing)?<\w+>\(\s*'(\w+)'/.exec(
      readFileSync(file, 'utf8'),
    );
    if (!asked) continue;
    classesOf.set(asked[1]!, [
      ...(classesOf.get(asked[1]!) ?? []),
      `${path.basename(file, '.js')}Spec`,
    ]);
  }
  const expoModules = new Set(expoNames.map((name) => constants.get(name) ?? name));
  return {
    native: (name) =>
      literals.has(name) ||
      generatedClasses.has(`Native${name}Spec`) ||
      generatedClasses.has(`${name}Spec`) ||
      (classesOf.get(name) ?? []).some((generated) => generatedClasses.has(generated)),
    expo: (name) => expoModules.has(name),
  };
}
