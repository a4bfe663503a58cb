// Prints the figures of the app and the floor side by side with the app's goals, then what the
// runs met: whether main() finished and the first screen rendered, their errors, and what the
// phone's stand-in answered.
import type { AndroidExport } from './exportBundle';
import type { BundleRun } from './runBundle';

export interface Measured {
  bytecode: AndroidExport;
  run: BundleRun;
}

const number = (value: number) => value.toLocaleString('en-US');

const figures: {
  name: string;
  of: (measured: Measured) => number;
  below: number;
  goal: string;
}[] = [
  { name: '.hbc bytes', of: (m) => m.bytecode.bytes, below: 3_300_000, goal: 'under 3.30 MB' },
  { name: 'modules defined', of: (m) => m.run.defined, below: 1_300, goal: 'under 1,300' },
  {
    name: 'modules run before the first screen',
    of: (m) => m.run.firstScreen,
    below: 1_000,
    goal: 'under 1,000',
  },
  {
    name: 'modules run in a screenless push context',
    of: (m) => m.run.screenless,
    below: 600,
    goal: 'under 600',
  },
  {
    name: 'exported asset bytes',
    of: (m) => m.bytecode.assetBytes,
    below: 1_900_000,
    goal: 'under 1.9 MB',
  },
];

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [
    line(rows[0]!),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** `Module.member` paths grouped by module, first-level members only. */
function grouped(paths: string[]): Map<string, Set<string>> {
  const members = new Map<string, Set<string>>();
  for (const path of paths) {
    const match = /^(?:new )?((?:expo\.)?\w+)\.(\w+)/.exec(path);
    if (!match) continue;
    members.set(match[1]!, (members.get(match[1]!) ?? new Set()).add(match[2]!));
  }
  return members;
}

/** A list after its heading, in lines of at most 100 characters. */
function wrapped(heading: string, items: Iterable<string>): string[] {
  const lines = [heading];
  const indent = ' '.repeat(heading.search(/\S/) + 2);
  for (const item of items) {
    const last = lines.length - 1;
    if (`${lines[last]} ${item},`.length > 100) lines.push(`${indent}${item},`);
    else lines[last] = `${lines[last]} ${item},`;
  }
  lines[lines.length - 1] = lines[lines.length - 1]!.replace(/,$/, '');
  return lines;
}

function runNotes(name: string, run: BundleRun): string[] {
  const notes = [`${name}:`];
  if (run.mainFinished !== null) {
    notes.push(
      `  main() finished (the context's objects made): ${run.mainFinished ? 'yes' : 'NO'}`,
    );
  }
  if (run.pushHandled !== null) {
    notes.push(`  the push message's task finished: ${run.pushHandled ? 'yes' : 'NO'}`);
  }
  notes.push(
    `  first screen: ${run.views > 0 ? `${number(run.views)} host view${run.views === 1 ? '' : 's'} committed` : 'NOTHING rendered'}`,
    `  errors: ${run.errors.length === 0 ? 'none' : number(run.errors.length)}`,
    ...run.errors.map((error) => `    ${error.replaceAll('\n', '\n    ')}`),
    `  console warnings: ${run.warnings.length === 0 ? 'none' : number(run.warnings.length)}`,
    ...run.warnings.map((warning) => `    ${warning.replaceAll('\n', '\n    ')}`),
  );
  if (run.pendingTimers.length > 0) {
    const delays = run.pendingTimers.map((ms) => `${number(ms)} ms`).join(', ');
    notes.push(`  timers left waiting (the clock does not move): ${delays}`);
  }
  notes.push(
    ...wrapped(`  native modules asked (${run.nativeModules.length}):`, run.nativeModules),
    '  answered by the stand-in alone:',
    ...[...grouped(run.standIns)].flatMap(([module, names]) => wrapped(`    ${module}:`, names)),
  );
  return notes;
}

export function printReport(
  app: Measured,
  floor: Measured,
  skipped: Record<string, string>,
): boolean {
  const rows = [['', 'app', 'floor', "app's goal", 'holds']];
  let allHold = true;
  for (const figure of figures) {
    const value = figure.of(app);
    const holds = value < figure.below;
    allHold &&= holds;
    rows.push([
      figure.name,
      number(value),
      number(figure.of(floor)),
      figure.goal,
      holds ? 'yes' : 'NO',
    ]);
  }
  console.log(table(rows));
  console.log(`\n${allHold ? 'Every goal holds.' : 'Not every goal holds.'}\n`);
  console.log('The floor imports each runtime dependency once; it skips:');
  for (const [name, why] of Object.entries(skipped)) console.log(`  ${name}: ${why}`);
  console.log(
    ['', ...runNotes('The app', app.run), '', ...runNotes('The floor', floor.run)].join('\n'),
  );
  const honest = (run: BundleRun) =>
    run.errors.length === 0 &&
    run.views > 0 &&
    run.mainFinished !== false &&
    run.pushHandled !== false;
  return honest(app.run) && honest(floor.run);
}
