import type { PushMessage } from '../../../src/platform/types';
import type { AppState } from './appState';
import type { ListenerSet } from './listenerSet';
import type { PhoneState } from './phoneState';
import { Run, type ScreenOpening } from './run';

const launcher: ScreenOpening = { by: 'launcher' };

/**
 * The app's process, its screens and its task, as Android keeps them: one run (one JavaScript
 * context) at a time, screens that attach to it and end while it lives, and the task in the
 * recent-apps list that outlives both. It alone starts and ends runs and calls what the app
 * listens to.
 */
export class AppLifecycle {
  private current: Run | null = null;
  private nextRunId = 1;
  /**
   * What the app's task in the recent-apps list was begun with: the intent of its first screen
   * (or Relaunch's), null before the first. Android keeps it in its record of the activity and
   * makes each later screen of the task from that record: a tap or a link that brings one is
   * handed to it as a new intent, which the app's activity keeps as its own, and the record
   * keeps the first.
   */
  private taskOpening: ScreenOpening | null = null;

  constructor(
    private readonly state: PhoneState,
    /** Plays the activity as generated, before the app's own one replaced an intent that Android
     * delivers again: a screen made again gets its original intent back. */
    private readonly replaysIntent: boolean,
  ) {}

  get run(): Run | null {
    return this.current;
  }

  get appState(): AppState {
    if (!this.current) return 'closed';
    if (!this.current.screen) return 'noScreen';
    return this.current.screen.inFront ? 'foreground' : 'background';
  }

  /** Whether the recent-apps list holds the app: once it has had a screen, until the user
   * swipes it away. */
  get inRecents(): boolean {
    return this.taskOpening !== null;
  }

  /** Ends the app's process, if it has one, and starts it anew with a screen. */
  launch(): void {
    this.taskOpening = launcher;
    this.startRun(launcher);
  }

  /** The user opens the app from the launcher: its screen comes to the front; without a screen
   * Android makes the task's screen again, or a new one when there is no task, in the run that
   * is there or in a new one. */
  openFromLauncher(): void {
    const state = this.appState;
    if (state === 'background') this.resume();
    else if (state === 'foreground') return;
    else if (this.taskOpening) this.remakeScreen();
    else this.newScreen(launcher);
  }

  /** The user opens the app from the recent-apps list, which holds it once it has had a screen:
   * its screen comes to the front, or Android makes the screen again from the task's intent. */
  openFromRecents(): void {
    const state = this.appState;
    if (state === 'background') this.resume();
    else if (state !== 'foreground') this.remakeScreen();
  }

  /** The user swipes the app out of the recent-apps list: Android ends its screen and its
   * process with the task, and the next screen begins a new task. */
  removeFromRecents(): void {
    if (!this.taskOpening) return;
    this.taskOpening = null;
    this.close();
    this.state.topics.emit('app');
  }

  /** The system destroys the app's screen behind the launcher to free memory: the run stays,
   * and so does the task in the recent-apps list. */
  destroyScreen(): void {
    if (this.appState === 'background') this.endScreen();
  }

  /** Ends the app's process, as the system does when it stops the app: nothing of it runs on,
   * and the recent-apps list keeps it. */
  close(): void {
    if (!this.current) return;
    this.current.end();
    this.current = null;
    // The dead run's requests never settle: nothing of it may run again.
    this.state.dropQuestion();
    this.state.dropSheet();
    this.state.topics.emit('app');
    this.state.topics.emit('permission');
  }

  goHome(): void {
    this.moveScreen('foreground', false);
  }

  resume(): void {
    this.moveScreen('background', true);
  }

  /**
   * A screen that exists comes to the front and its app hears of the opening through the set's
   * listeners; without a screen the opening makes one, in the run that is there or in a new one,
   * and is what launched that screen.
   */
  openWith<Args extends unknown[]>(
    opening: ScreenOpening,
    set: (run: Run) => ListenerSet<Args>,
    args: NoInfer<Args>,
  ): void {
    const state = this.appState;
    if (state === 'closed' || state === 'noScreen') this.newScreen(opening);
    else {
      this.resume();
      this.callListeners(set, args);
    }
  }

  /**
   * Another app hands the app a link that its link filter takes, as Android does: a screen that
   * exists comes to the front with it (the single-task activity's new intent), a run without a
   * screen gets a new screen opened by it, and a closed app starts with such a screen.
   */
  openLink(url: string): void {
    this.openWith({ by: 'link', url }, (run) => run.linkOpened, [url]);
  }

  /** Android hands the message to the app's background handler, in a run it starts without a
   * screen when the app is closed; a run that has not listened yet gets it once it does. */
  deliverInBackground(message: PushMessage): void {
    if (!this.current) this.startRun(null);
    if (!this.current?.hold(message)) this.callListeners((run) => run.push, [message, false]);
  }

  /** The messages the run held go to its app, now that it listens. */
  handOverHeld(run: Run): void {
    if (this.current !== run) return;
    for (const message of run.release()) this.callListeners((one) => one.push, [message, false]);
  }

  /** Registers with the current run; a call from a closed app registers nothing. */
  listen<Args extends unknown[]>(
    set: (run: Run) => ListenerSet<Args>,
    listener: (...args: Args) => void,
  ): () => void {
    return this.current ? set(this.current).add(listener) : () => {};
  }

  callListeners<Args extends unknown[]>(
    set: (run: Run) => ListenerSet<Args>,
    args: NoInfer<Args>,
    order: 'oldestFirst' | 'newestFirst' = 'oldestFirst',
  ): void {
    if (!this.current) return;
    set(this.current).call(
      args,
      (error) => this.state.deviceLog('error', `an app listener failed: ${describeError(error)}`),
      order,
    );
  }

  /** Starts a new run; a running app is closed first, so that its listeners are never called.
   * A run that the system starts for a push message has no screen. */
  private startRun(opening: ScreenOpening | null): void {
    this.close();
    this.current = new Run(this.nextRunId++, opening && { opening, inFront: true });
    this.state.topics.emit('app');
  }

  /** A new screen attaches to the running app, in front; the app hears of it after the panel has
   * shown it, so that the app draws into a visible frame. */
  private attachScreen(opening: ScreenOpening): void {
    if (!this.current) return;
    this.current.screen = { opening, inFront: true };
    this.state.topics.emit('app');
    this.callListeners((run) => run.screenChange, [true]);
  }

  /** The screen ends; the run and what its app listens to stay. */
  private endScreen(): void {
    if (!this.current?.screen) return;
    this.current.screen = null;
    // The question belonged to the screen: its answer never comes. The share sheet goes with it,
    // and the sharing module, which belongs to the run, hears that it closed.
    this.state.dropQuestion();
    this.state.closeSheet();
    this.state.topics.emit('app');
    this.state.topics.emit('permission');
    this.callListeners((run) => run.screenChange, [false]);
  }

  /** A screen opened by the intent; the first one begins the app's task in the recent-apps
   * list. */
  private newScreen(opening: ScreenOpening): void {
    this.taskOpening ??= opening;
    this.makeScreen(opening);
  }

  /**
   * Android makes the task's screen again with the intent it was begun with. The app's activity
   * replaces such a re-delivered intent by the launcher's plain one before React Native starts,
   * so the screen opens as from the launcher.
   */
  private remakeScreen(): void {
    const task = this.taskOpening;
    if (task) this.makeScreen(this.replaysIntent ? task : launcher);
  }

  /** A screen in the run that is there, or in a new run. */
  private makeScreen(opening: ScreenOpening): void {
    if (this.current) this.attachScreen(opening);
    else this.startRun(opening);
  }

  private moveScreen(from: AppState, inFront: boolean): void {
    const screen = this.current?.screen;
    if (!screen || this.appState !== from) return;
    screen.inFront = inFront;
    this.state.topics.emit('app');
  }
}

function describeError(error: unknown): string {
  // Errors thrown in the app's frame are no instances of this window's Error.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}
