// The moves of the system under a binding that a screen's launch answers depend on: Android makes
// a screen with an intent (or the launcher's), the screen asks what opened it, the library reports
// an event, the system ends the screen. The contract suites of the ports that answer a screen's
// launch play one table of these over each binding.

/** A binding with the system under it. `Opening` is what an intent carries. */
export interface Subject<Opening, Port> {
  port: Port;
  /** Android makes a screen in this context with the intent of `opening`, or the launcher's. */
  attach(opening: Opening | null): void;
  /** The system ends the screen; the context stays. */
  end(): void;
  /** The library reports a tap as an event: a press of the app's notification, or a tap on
   * one the system showed, which brings the screen there to the front. */
  report(opening: Opening): void | Promise<void>;
}

export type Step<Opening> =
  | readonly ['attach', Opening | null]
  | readonly ['end']
  | readonly ['report', Opening]
  /** The attaching screen asks what opened it. */
  | readonly ['ask'];

export type Row<Opening> = readonly [string, readonly Step<Opening>[], string[]];

/** Plays the steps on the system under a binding; `ask` is the attaching screen reading what
 * opened it. */
export async function play<Opening>(
  system: Omit<Subject<Opening, unknown>, 'port'>,
  steps: readonly Step<Opening>[],
  ask: () => Promise<void>,
): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'attach') system.attach(step[1]);
    else if (step[0] === 'end') system.end();
    else if (step[0] === 'report') await system.report(step[1]);
    else await ask();
  }
  // The preview's bindings call the app's listeners without waiting for them.
  await new Promise((resolve) => setImmediate(resolve));
}

/** A screen made with the intent of `opening`, which asks what opened it as it attaches. */
export const screenAsks = <Opening>(opening: Opening): Step<Opening>[] => [
  ['attach', opening],
  ['ask'],
];
/** The same for a screen the launcher makes. */
export const launcherScreenAsks: Step<never>[] = [['attach', null], ['ask']];
