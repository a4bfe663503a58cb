// The Android bundle's figures, for the app and for its floor (each runtime dependency imported
// once): `npm run bench:bundle`. Each is exported twice, as bytecode (its size, as `.ci/run`
// measures it) and as plain JavaScript (the same modules), which runs on a stand-in for the
// phone's native side to count the modules a start runs.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { embeddedAppConfig, exportAndroid } from './exportBundle';
import { makeFloorProject, skipped } from './floorProject';
import { linkedModules } from './linkedModules';
import { printReport, type Measured } from './report';
import { runBundle } from './runBundle';

const project = path.resolve(__dirname, '../..');

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-bundle-'));
  try {
    const linked = linkedModules(project);
    const appConfig = embeddedAppConfig(project, work);
    const floorProject = path.join(work, 'floor-project');
    mkdirSync(floorProject);
    makeFloorProject(project, floorProject);

    const measure = async (name: 'app' | 'floor', folder: string): Promise<Measured> => {
      console.log(`exporting the ${name}: bytecode, then plain JavaScript…`);
      const bytecode = exportAndroid(folder, path.join(work, `${name}-hbc`), 'bytecode');
      const javascript = exportAndroid(folder, path.join(work, `${name}-js`), 'javascript');
      console.log(`running the ${name}'s bundle on the phone's stand-in…`);
      return { bytecode, run: await runBundle(javascript.bundle, appConfig, linked, name) };
    };
    const app = await measure('app', project);
    const floor = await measure('floor', floorProject);
    console.log('');
    if (!printReport(app, floor, skipped)) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
