/*
 * Exercises a `Phone` from three sides: `controls` plays the user and the system, `device` is what
 * the app calls, and `view` is what the panel reads. Helpers build a phone over an in-memory store
 * and bring its app to one of four states (foreground, background, noScreen, closed), and tables
 * then check what each state changes. Listeners belong to the run in which they were registered,
 * so a test must register them after the launch it cares about. Delayed work sits on Jest's fake
 * timers and happens only when a test advances them.
 */
import type { LocalNotification, PermissionStatus, PushMessage } from '../../../src/platform/types';
import type { AppState } from './appState';
import { DeviceSettings } from './deviceSettings';
import { Phone, type PhoneOptions } from './phone';
import { consoleCapacity, type ShadeEntry } from './phoneState';
import { messageFromForm } from './pushMessage';

/**
 * Missing keys read as null, as browser storage answers them. Phones built over the same store
 * share its entries, which is how a test hands settings from one phone to the next.
 */
function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

/**
 * `entries` only fills the default store, so it has no effect when a store is passed. Passing
 * undefined for the store keeps that default and still reaches `options`.
 */
function makePhone(
  entries: Record<string, string> = {},
  store = memoryStore(entries),
  options: PhoneOptions = {},
): Phone {
  // The counter belongs to one phone, so the first token generated for each phone is `preview-1`.
  let tokens = 0;
  return new Phone(new DeviceSettings(store, () => `preview-${++tokens}`), options);
}

/** The user leaves the app; the system destroys its screen behind the launcher. */
function destroyScreen(phone: Phone): void {
  // Home has to come first: destroying the screen of an app in the foreground changes nothing.
  phone.controls.goHome();
  phone.controls.destroyScreen();
}

/** Brings the app from the foreground to the given state. */
function leaveTo(phone: Phone, state: AppState): void {
  // 'foreground' matches none of these branches, so the phone is left as it was launched.
  if (state === 'background') phone.controls.goHome();
  if (state === 'noScreen') destroyScreen(phone);
  if (state === 'closed') phone.controls.close();
}

/** A phone whose app is in the given state, with notifications allowed. */
function phoneWithApp(state: AppState, options: PhoneOptions = {}): Phone {
  // The permission is put in the store before the phone is built, so the settings start with it
  // and no test has to answer a question first.
  const phone = makePhone({ 'preview.device.permission': 'granted' }, undefined, options);
  phone.controls.launch();
  leaveTo(phone, state);
  return phone;
}

/**
 * Has a data part only, so the system shows nothing for it in any app state. The empty image and
 * the null id are left out of the data.
 */
const plain = messageFromForm({
  title: 'T',
  body: 'B',
  image: '',
  url: 'https://shop.example/p',
  withNotification: false,
  id: null,
});
/**
 * The same data plus a notification part, which the system puts in the shade itself when the app
 * is not in front and notifications are allowed.
 */
const withPart = { ...plain, notification: { title: 'T', body: 'B' } };

/** The current run's app has evaluated its bundle, in which its push client listens. */
function appListens(phone: Phone, listener: jest.Mock = jest.fn()) {
  // Call this only while a run exists: a closed app's registration is ignored, and the next run
  // does not inherit listeners.
  phone.device.onPushMessage(listener);
  return listener;
}

/**
 * The payload repeats the id as a string, so a tap can be traced to its notification: id 7 gives
 * the payload { id: '7' }.
 */
function notification(id: number, title = `title ${id}`): LocalNotification {
  return {
    id,
    channelKey: 'basic',
    title,
    body: 'body',
    bigPicture: null,
    layout: 'default',
    payload: { id: String(id) },
  };
}

// The fake clock must be in place before a test builds its phone, or the phone's delays would run
// in real time and outlast the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('permission', () => {
  // Covers all five statuses. 'limited' counts as allowed although it is not a full grant.
  it.each<[PermissionStatus, boolean]>([
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', true],
    ['granted', true],
  ])('%s allows notifications: %s', (status, allowed) => {
    const phone = makePhone();
    phone.controls.setPermission(status);
    expect(phone.view.notificationsAllowed).toBe(allowed);
  });

  // Each row gives the answers in order and the status that each request resolves to. For [false,
  // false] the refusals count 1 and then 2, and the second reaches the limit: 'denied', then
  // 'permanentlyDenied'.
  it.each<[string, boolean[], PermissionStatus[]]>([
    ['allow', [true], ['granted']],
    ['deny once', [false], ['denied']],
    ['deny twice', [false, false], ['denied', 'permanentlyDenied']],
    ['deny, then allow', [false, true], ['denied', 'granted']],
  ])('the user answers: %s', async (_name, answers, expected) => {
    const phone = makePhone();
    phone.controls.launch();
    const statuses: PermissionStatus[] = [];
    for (const allow of answers) {
      // The promise is kept rather than awaited here, because it settles only after the answer
      // given below; awaiting it first would hang the test.
      const answer = phone.device.requestPermission();
      expect(phone.view.permissionQuestionOpen).toBe(true);
      phone.controls.answerPermission(allow);
      statuses.push(await answer);
    }
    expect(statuses).toEqual(expected);
    expect(phone.view.permissionQuestionOpen).toBe(false);
  });

  // These are the statuses other than 'denied', the one status that makes the system ask. The
  // request hands each of them back unchanged.
  it.each<PermissionStatus>(['permanentlyDenied', 'granted', 'limited', 'restricted'])(
    'a request while %s answers at once, without a question',
    async (status) => {
      const phone = makePhone();
      phone.controls.setPermission(status);
      phone.controls.launch();
      await expect(phone.device.requestPermission()).resolves.toBe(status);
      expect(phone.view.permissionQuestionOpen).toBe(false);
    },
  );

  it('gives two requests of one question the same answer', async () => {
    const phone = makePhone();
    phone.controls.launch();
    // Both requests are made before any answer, so they wait on the same question and one press
    // settles the two promises.
    const answers = Promise.all([
      phone.device.requestPermission(),
      phone.device.requestPermission(),
    ]);
    phone.controls.answerPermission(true);
    await expect(answers).resolves.toEqual(['granted', 'granted']);
  });

  it.each<[string, (phone: Phone) => void]>([
    ['a relaunch', (phone) => phone.controls.launch()],
    ['the end of its screen', destroyScreen],
  ])('drops the question without answering it on %s', async (_name, end) => {
    const phone = makePhone();
    phone.controls.launch();
    const settled = jest.fn();
    // This promise is meant to stay pending, so the test records whether it ever settles instead
    // of awaiting it.
    void phone.device.requestPermission().then(settled);
    end(phone);
    expect(phone.view.permissionQuestionOpen).toBe(false);
    // An answer that comes after the question is gone must neither settle the old request nor
    // change the stored status.
    phone.controls.answerPermission(true);
    // Gives queued promise callbacks a turn; without it the check below would run before `settled`
    // could have been called.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(phone.device.permissionStatus()).toBe('denied');
  });

  // A status that needs no screen is answered, and the others are rejected. 'permanentlyDenied'
  // fails here although the same request answers at once when the app has a screen.
  it.each<[PermissionStatus, string | null]>([
    ['granted', null],
    ['denied', 'not attached to an Activity'],
    ['permanentlyDenied', 'not attached to an Activity'],
  ])('a request without a screen while %s fails with %s', async (status, failure) => {
    const phone = makePhone();
    phone.controls.setPermission(status);
    // The app was never launched, so this message starts a run without a screen, which is the
    // condition under test.
    phone.controls.sendPush(plain, 'background');
    const answer = phone.device.requestPermission();
    if (failure === null) await expect(answer).resolves.toBe(status);
    else await expect(answer).rejects.toThrow(failure);
    expect(phone.view.permissionQuestionOpen).toBe(false);
  });

  // There is one refusal before the reset and one after it. If the count survived, the second
  // refusal would make 2 and the answer would be 'permanentlyDenied'.
  it('setting the status by hand counts refusals from zero again', async () => {
    const phone = makePhone();
    phone.controls.launch();
    void phone.device.requestPermission();
    phone.controls.answerPermission(false);
    phone.controls.setPermission('denied');
    const answer = phone.device.requestPermission();
    phone.controls.answerPermission(false);
    await expect(answer).resolves.toBe('denied');
  });
});

describe('settings', () => {
  it('starts online, unasked, with a new token', () => {
    const phone = makePhone();
    expect([
      phone.device.connection(),
      phone.device.permissionStatus(),
      phone.device.pushToken(),
    ]).toEqual(['wifi', 'denied', 'preview-1']);
  });

  it('keeps connection, permission and token for the next panel', () => {
    const store = memoryStore();
    const first = makePhone({}, store);
    first.controls.setConnection('mobile');
    first.controls.setPermission('granted');
    first.controls.resetToken();
    // A fresh phone over the same store. 'mobile' and 'granted' differ from the starting values
    // 'wifi' and 'denied', so they can only have come from the stored entries.
    const second = makePhone({}, store);
    expect([
      second.device.connection(),
      second.device.permissionStatus(),
      second.device.pushToken(),
    ]).toEqual(['mobile', 'granted', first.device.pushToken()]);
  });
});

describe('connection', () => {
  it('changes at once for loads and reaches the app’s listeners a second later', () => {
    // The delay is set explicitly so the test can pin its edge: nothing is heard after 999 ms, and
    // the one report arrives at 999 + 1 = 1000 ms.
    const phone = makePhone({}, undefined, { connectionReportDelayMs: 1000 });
    phone.controls.launch();
    const heard = jest.fn();
    phone.device.onConnectionChange(heard);
    phone.controls.setConnection('none');
    expect(phone.device.connection()).toBe('none');
    jest.advanceTimersByTime(999);
    expect(heard).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(heard.mock.calls).toEqual([['none']]);
  });
});

describe('push messages', () => {
  it('puts only the filled-in fields in the data part', () => {
    expect(plain).toEqual({ data: { title: 'T', body: 'B', url: 'https://shop.example/p' } });
  });

  // The second column is where the app is when the message is sent: 'background' moves a
  // foreground app behind the launcher first, while 'foreground' does not bring a hidden app
  // forward. A running app's listener gets the message with or without a screen, with true only
  // when the app is in front. The shade gets an entry only for a notification part that arrives
  // while the app is not in front.
  it.each<[AppState, 'foreground' | 'background', boolean, boolean[], number, AppState]>([
    ['foreground', 'foreground', false, [true], 0, 'foreground'],
    ['foreground', 'foreground', true, [true], 0, 'foreground'],
    ['foreground', 'background', true, [false], 1, 'background'],
    ['background', 'foreground', false, [false], 0, 'background'],
    ['background', 'foreground', true, [false], 1, 'background'],
    ['background', 'background', true, [false], 1, 'background'],
    ['noScreen', 'foreground', true, [false], 1, 'noScreen'],
    ['noScreen', 'background', false, [false], 0, 'noScreen'],
    ['closed', 'foreground', true, [], 1, 'noScreen'],
    ['closed', 'background', false, [], 0, 'noScreen'],
  ])(
    'app %s, sent in the %s, notification part %s: listeners get %j, shade gets %i, app then %s',
    (state, sent, hasPart, foregroundFlags, inShade, after) => {
      const phone = makePhone({ 'preview.device.permission': 'granted' });
      const listener = jest.fn();
      phone.controls.launch();
      // Registered in the first run. In the 'closed' rows the message starts a new run that knows
      // nothing of this listener, hence their empty lists.
      phone.device.onPushMessage(listener);
      leaveTo(phone, state);

      phone.controls.sendPush(hasPart ? withPart : plain, sent);

      expect(listener.mock.calls.map(([, foreground]) => foreground)).toEqual(foregroundFlags);
      expect(phone.view.shade).toHaveLength(inShade);
      expect(phone.view.appState).toBe(after);
    },
  );

  it('shows the notification part with the data part as its payload', () => {
    const phone = phoneWithApp('closed');
    phone.controls.sendPush(withPart, 'background');
    // Matches only the named fields, so the entry may carry others, such as the key used for taps.
    expect(phone.view.shade[0]).toMatchObject({
      source: 'system',
      title: 'T',
      payload: plain.data,
    });
  });

  it('shows nothing while notifications are not allowed', () => {
    const phone = phoneWithApp('background');
    phone.controls.setPermission('denied');
    // `sendPush` reports what became of the notification part, so a refusal by the permission can
    // be told apart from a message that had no such part.
    expect(phone.controls.sendPush(withPart, 'background').systemNotification).toBe('notAllowed');
    expect(phone.view.shade).toHaveLength(0);
  });
});

describe('a message for a closed app', () => {
  it('starts a run without a screen that gets it in the background once it listens', () => {
    const phone = phoneWithApp('closed');
    expect(phone.controls.sendPush(plain, 'foreground').delivery).toBe('newRun');
    expect([phone.view.appState, phone.view.runId !== null, phone.device.screenAttached()]).toEqual(
      ['noScreen', true, false],
    );
    // Nothing was tapped and no screen is attached, so the message that started the run must not
    // appear as the launch message.
    expect([phone.device.launchTap(), phone.device.launchMessage()]).toEqual([null, null]);
    const listener = appListens(phone);
    // Sent before the timers run, so it has to wait behind the first message instead of overtaking
    // it.
    phone.controls.sendPush(withPart, 'background');
    expect(listener).not.toHaveBeenCalled();
    // Delivery to a new run waits on a timer, which leaves the app time to register. Both messages
    // arrive here in the order sent, each flagged false, although the first was sent with
    // 'foreground'.
    jest.runOnlyPendingTimers();
    expect(listener.mock.calls).toEqual([
      [plain, false],
      [withPart, false],
    ]);
  });

  it('goes to a run without a screen that is still there, and its own notification shows', () => {
    const phone = phoneWithApp('closed');
    phone.controls.sendPush(plain, 'background');
    // The listener posts a notification of its own, as an app does for a message that has only
    // data.
    const listener = appListens(
      phone,
      jest.fn(() => phone.device.postNotification(notification(3))),
    );
    // Hands over the message that started the run. From here on the run takes messages directly,
    // so the next one needs no timer.
    jest.runOnlyPendingTimers();
    const run = phone.view.runId;
    expect(phone.controls.sendPush(plain, 'background').delivery).toBe('noScreen');
    expect(phone.view.runId).toBe(run);
    expect(listener).toHaveBeenCalledTimes(2);
    // The listener posted twice under id 3, and the second post replaced the first, so one entry
    // is left.
    expect(phone.view.shade.map((entry) => entry.source)).toEqual(['app']);
  });

  it('is not handed over once the run without a screen has ended', () => {
    const phone = phoneWithApp('closed');
    phone.controls.sendPush(plain, 'background');
    const listener = appListens(phone);
    // The launch replaces the waiting run before its timer fires, and the undelivered message goes
    // with that run rather than to the new one.
    phone.controls.launch();
    jest.runOnlyPendingTimers();
    expect(listener).not.toHaveBeenCalled();
    expect([phone.view.appState, phone.device.screenAttached()]).toEqual(['foreground', true]);
  });
});

describe('screens', () => {
  it('sends the screen behind the launcher a moment after the app leaves it, as Home does', () => {
    const phone = phoneWithApp('foreground');
    const run = phone.view.runId;
    const screens = jest.fn();
    phone.device.onScreenChange(screens);
    phone.device.exitApp();
    // The exit takes effect on a timer, so the app is still in front right after asking for it.
    expect(phone.view.appState).toBe('foreground');
    jest.runOnlyPendingTimers();
    expect([phone.view.appState, phone.view.runId, phone.device.screenAttached()]).toEqual([
      'background',
      run,
      true,
    ]);
    // Leaving the app only hides its screen. The screen stays attached to the same run, so there
    // is no change to report.
    expect(screens).not.toHaveBeenCalled();
  });

  it('leaves alone a screen that came after the exit was asked for', () => {
    const phone = phoneWithApp('noScreen');
    phone.device.exitApp();
    // This screen appears between the request and its timer. The late exit must not send it behind
    // the launcher, since it was asked for when no screen existed.
    phone.controls.openFromLauncher();
    jest.runOnlyPendingTimers();
    expect(phone.view.appState).toBe('foreground');
  });

  describe.each(['openFromLauncher', 'openFromRecents'] as const)('%s', (move) => {
    // A background app still has its screen, so nothing is reported. An app without one gets a new
    // screen in the same run and hears true. A closed app starts a new run, which the listener
    // registered before does not belong to.
    it.each<[AppState, boolean, boolean[]]>([
      ['foreground', true, []],
      ['background', true, []],
      ['noScreen', true, [true]],
      ['closed', false, []],
    ])(
      'brings the app %s to the front: same run %s, screen changes %j',
      (state, sameRun, changes) => {
        const phone = phoneWithApp(state);
        const run = phone.view.runId;
        const screens = jest.fn();
        phone.device.onScreenChange(screens);
        phone.controls[move]();
        expect(phone.view.appState).toBe('foreground');
        expect(phone.view.runId === run).toBe(sameRun);
        expect(screens.mock.calls.map(([attached]) => attached)).toEqual(changes);
        expect([phone.device.launchTap(), phone.device.launchMessage()]).toEqual([null, null]);
      },
    );
  });

  // Only the background row changes: the app loses its screen, hears false and keeps its run. The
  // other three must stay exactly as they were.
  it.each<[AppState, AppState, boolean[]]>([
    ['foreground', 'foreground', []],
    ['background', 'noScreen', [false]],
    ['noScreen', 'noScreen', []],
    ['closed', 'closed', []],
  ])(
    'the system destroys the screen of an app %s only behind the launcher: then %s, screen changes %j, same run',
    (state, after, changes) => {
      const phone = phoneWithApp(state);
      const run = phone.view.runId;
      const screens = jest.fn();
      phone.device.onScreenChange(screens);
      phone.controls.destroyScreen();
      expect([phone.view.appState, phone.view.runId]).toEqual([after, run]);
      expect(screens.mock.calls.map(([attached]) => attached)).toEqual(changes);
    },
  );

  // The order matters to an app that acts in the callback: by then the panel already counts it as
  // being in the foreground.
  it('tells the app of a new screen once the panel shows it', () => {
    const phone = phoneWithApp('noScreen');
    const order: string[] = [];
    phone.view.on('app', () => order.push(`panel ${phone.view.appState}`));
    phone.device.onScreenChange((attached) => order.push(`app ${attached}`));
    phone.controls.openFromLauncher();
    expect(order).toEqual(['panel foreground', 'app true']);
  });

  it('hands a new token to the running app, with or without a screen', () => {
    const phone = phoneWithApp('noScreen');
    const refreshed = jest.fn();
    phone.device.onTokenRefresh(refreshed);
    phone.controls.resetToken();
    // The app is called once, with the token that the device now reports, so a callback that reads
    // the token again gets the same one.
    expect(refreshed.mock.calls).toEqual([[phone.device.pushToken()]]);
  });
});

describe('the recent-apps list', () => {
  it('holds nothing before the first screen, nor once the user swipes the app away', () => {
    const phone = makePhone();
    const where = () => [phone.view.inRecents, phone.view.appState];
    // With nothing in the list this move has no effect; it must not start the app the way the
    // launcher does.
    phone.controls.openFromRecents();
    expect(where()).toEqual([false, 'closed']);
    // Starts a run without a screen. A run alone makes no entry in the list, so opening from it
    // still does nothing.
    phone.controls.sendPush(plain, 'background');
    phone.controls.openFromRecents();
    expect(where()).toEqual([false, 'noScreen']);
    phone.controls.openFromLauncher();
    expect(where()).toEqual([true, 'foreground']);
    // Swiping the app away also ends its run, unlike `close`, which leaves the entry in the list.
    phone.controls.removeFromRecents();
    expect(where()).toEqual([false, 'closed']);
    phone.controls.openFromRecents();
    expect(where()).toEqual([false, 'closed']);
  });

  const productLink = 'http://127.0.0.1:8642/product/1/';

  /** A run the system started for a message posts the app's own notification; the user taps it. */
  function tapOwnNotification(phone: Phone): void {
    // The message has to come first, because a post from a closed app is ignored. It has no
    // notification part, so the app's own notification is the only entry in the shade when it is
    // tapped.
    phone.controls.sendPush(plain, 'background');
    phone.device.postNotification(notification(7));
    phone.controls.tapNotification(phone.view.shade[0]!.key);
  }

  // How the app's task was begun, and what its intent answers when Android delivers it again:
  // launch tap, launch message, launch link.
  const beginnings: [string, (phone: Phone) => void, unknown[]][] = [
    ['the launcher', (phone) => phone.controls.launch(), [null, null, null]],
    ['a tap', tapOwnNotification, [{ payload: { id: '7' } }, null, null]],
    [
      'a message the system showed',
      (phone) => {
        // Here the system shows the notification, so the task begins with the message itself and
        // the launch tap stays null.
        phone.controls.sendPush(withPart, 'background');
        phone.controls.tapNotification(phone.view.shade[0]!.key);
      },
      [null, withPart, null],
    ],
    ['a link', (phone) => phone.controls.openLink(productLink), [null, null, productLink]],
    [
      'a link after the user swiped the app away',
      (phone) => {
        phone.controls.launch();
        // Removing the entry ends the task the launcher began. The link then starts a new task and
        // becomes its first intent, which is why it is the one delivered again.
        phone.controls.removeFromRecents();
        phone.controls.openLink(productLink);
      },
      [null, null, productLink],
    ],
    // Later intents reach the task's activity as new ones; its record keeps the first.
    [
      'the launcher, then a link to its screen',
      (phone) => {
        phone.controls.launch();
        phone.controls.openLink(productLink);
      },
      [null, null, null],
    ],
    [
      'the launcher, then a tap on the stopped app',
      (phone) => {
        phone.controls.launch();
        // `close` keeps the entry in the list, so the tap below joins the task that the launcher
        // began, and a later re-delivery answers with three nulls.
        phone.controls.close();
        tapOwnNotification(phone);
      },
      [null, null, null],
    ],
  ];
  // Pairs each of the 7 beginnings with both endings, which makes 14 rows. The describe below runs
  // them with and without replay, 28 tests in all.
  const rows = beginnings.flatMap(([name, begin, redelivered]) =>
    (['destroyed', 'stopped'] as const).map(
      (ending) => [name, ending, begin, redelivered] as const,
    ),
  );

  describe.each([false, true])(
    'the activity replays a re-delivered intent: %s',
    (replaysIntent) => {
      it.each(rows)(
        'a task begun by %s, its screen %s: made again from the recents, then from the launcher',
        (_name, ending, begin, redelivered) => {
          const phone = makePhone({ 'preview.device.permission': 'granted' }, undefined, {
            replaysIntent,
          });
          begin(phone);
          expect(phone.view.appState).toBe('foreground');
          // Without replay the activity answers nothing for a screen that is made again, however
          // the task began.
          const answers = replaysIntent ? redelivered : [null, null, null];
          // Both moves run one after the other on the same phone, so the second starts from a
          // screen that was itself made again. The first intent has to outlast more than one
          // round.
          for (const reopen of [
            () => phone.controls.openFromRecents(),
            () => phone.controls.openFromLauncher(),
          ]) {
            // Needed for the 'destroyed' rows, since a screen in front cannot be destroyed.
            phone.controls.goHome();
            const run = phone.view.runId;
            if (ending === 'destroyed') phone.controls.destroyScreen();
            else phone.controls.close();
            reopen();
            expect(phone.view.appState).toBe('foreground');
            // Destroying the screen keeps the run and only attaches a new screen to it; closing
            // the app ends the run, so reopening starts another.
            expect(phone.view.runId === run).toBe(ending === 'destroyed');
            // Loose matching lets a tap carry its own id beside the expected payload, while an
            // expected null still has to be null.
            expect([
              phone.device.launchTap(),
              phone.device.launchMessage(),
              phone.device.launchLink(),
            ]).toMatchObject(answers);
          }
        },
      );
    },
  );
});

describe('runs', () => {
  it('drops every listener of the previous run on relaunch', () => {
    const phone = phoneWithApp('foreground');
    // Together with the post further down, this leaves one system entry and one app entry in the
    // shade, so both kinds of tap are tried against the new run.
    phone.controls.sendPush(withPart, 'background');
    const old = jest.fn();
    phone.device.onConnectionChange(old);
    phone.device.onPushMessage(old);
    phone.device.onNotificationTap(old);
    phone.device.onMessageOpened(old);
    phone.device.onBackPress(old);
    phone.device.onTokenRefresh(old);
    phone.device.onScreenChange(old);
    phone.device.onRendererEnd(old);
    phone.device.postNotification(notification(1));

    phone.controls.launch();
    phone.controls.setConnection('none');
    phone.controls.sendPush({ data: {} }, 'foreground');
    phone.controls.resetToken();
    phone.controls.pressBack();
    for (const { key } of phone.view.shade) phone.controls.tapNotification(key);
    phone.controls.endRenderer();
    // The screen goes last, because a renderer's end reaches listeners only while a screen exists;
    // destroying it earlier would make that check prove nothing.
    destroyScreen(phone);

    expect(old).not.toHaveBeenCalled();
  });

  it('ignores what a closed app registers or does', () => {
    const phone = phoneWithApp('closed');
    const listener = jest.fn();
    phone.device.onPushMessage(listener);
    phone.device.postNotification(notification(1));
    phone.device.openExternal('https://elsewhere.example/');
    // The new run shows that the calls above were dropped and not merely held back: no listener,
    // no shade entry and no opened address carries over.
    phone.controls.launch();
    phone.controls.sendPush({ data: {} }, 'foreground');
    expect([listener.mock.calls, phone.view.shade, phone.view.opened]).toEqual([[], [], []]);
  });

  it('removes only the listener of its own run', () => {
    const phone = phoneWithApp('foreground');
    const removeOld = phone.device.onConnectionChange(jest.fn());
    phone.controls.launch();
    const current = jest.fn();
    phone.device.onConnectionChange(current);
    // Called after the new run has registered its listener, so a removal by position or for all
    // runs would silence the wrong one.
    removeOld();
    phone.controls.setConnection('mobile');
    expect(current).toHaveBeenCalledWith('mobile');
  });

  it('answers the launch of the screen attached now, and none without a screen', () => {
    const phone = phoneWithApp('foreground');
    const launch = () => [phone.device.launchTap(), phone.device.launchMessage()];
    expect(launch()).toEqual([null, null]);
    phone.device.postNotification(notification(7));
    phone.controls.sendPush(withPart, 'background');
    phone.controls.close();
    // The system entry is the newest and sits first, so the app's own is looked up by its source.
    phone.controls.tapNotification(phone.view.shade.find((entry) => entry.source === 'app')!.key);
    // The tap names its notification's id, as notifee does.
    expect(launch()).toEqual([{ id: '7', payload: { id: '7' } }, null]);
    // Reading the launch does not use it up; the same answer holds for as long as this screen is
    // attached.
    expect(launch()).toEqual([{ id: '7', payload: { id: '7' } }, null]);
    destroyScreen(phone);
    expect(launch()).toEqual([null, null]);
    // The first tap removed the app's entry, so the one left is the system's, and the new screen
    // is launched with its message.
    phone.controls.tapNotification(phone.view.shade[0]!.key);
    expect(launch()).toMatchObject([null, withPart]);
    phone.controls.launch();
    expect(launch()).toEqual([null, null]);
  });

  it('calls back listeners newest first, only in the foreground', () => {
    const phone = phoneWithApp('foreground');
    const order: string[] = [];
    phone.device.onBackPress(() => order.push('older'));
    phone.device.onBackPress(() => order.push('newer'));
    phone.controls.pressBack();
    phone.controls.goHome();
    // Adds nothing to `order`: behind the launcher the press does not reach the app, so the list
    // keeps the two entries of the first press.
    phone.controls.pressBack();
    expect(order).toEqual(['newer', 'older']);
  });

  it('keeps calling listeners after one throws, and logs the failure', () => {
    const phone = phoneWithApp('foreground');
    const second = jest.fn();
    // Registered first, so the listener below is still to be called when this one throws.
    phone.device.onConnectionChange(() => {
      throw new Error('boom');
    });
    phone.device.onConnectionChange(second);
    phone.controls.setConnection('none');
    expect(second).toHaveBeenCalledWith('none');
    expect(phone.view.console.at(-1)).toMatchObject({
      level: 'error',
      text: expect.stringMatching(/boom/),
    });
  });
});

// Behind the launcher the screen and its web views still exist, so the app hears of the end.
// Without a screen there is no web view left to report it.
it.each<[AppState, number]>([
  ['foreground', 1],
  ['background', 1],
  ['noScreen', 0],
])('ends the renderer of an app %s: its web views hear of it %i times', (state, times) => {
  const phone = phoneWithApp('foreground');
  const ended = jest.fn();
  phone.device.onRendererEnd(ended);
  leaveTo(phone, state);
  phone.controls.endRenderer();
  expect(ended).toHaveBeenCalledTimes(times);
});

describe('notification taps', () => {
  /** Puts one notification of the source in the shade, then brings the app to the state. */
  function phoneWithEntry(source: ShadeEntry['source'], state: AppState) {
    // All listeners are registered in this first run. They stay valid in every state but 'closed',
    // where the tap starts a run of its own.
    const phone = phoneWithApp('foreground');
    const taps = jest.fn();
    const opened = jest.fn();
    phone.device.onNotificationTap(taps);
    phone.device.onMessageOpened(opened);
    // The app goes behind the launcher first, since the system shows no notification part while
    // the app is in front and only a hidden screen can be destroyed. A requested 'background'
    // therefore needs no further step.
    phone.controls.goHome();
    if (source === 'app') phone.device.postNotification(notification(7));
    else phone.controls.sendPush(withPart, 'background');
    if (state === 'foreground') phone.controls.resume();
    if (state === 'noScreen') phone.controls.destroyScreen();
    if (state === 'closed') phone.controls.close();
    return { phone, taps, opened };
  }

  const appTap = { payload: { id: '7' } };
  const systemMessage: PushMessage = withPart;

  // While a screen exists, the tap reaches the listener for its source and leaves the launch
  // answers null. Without one, no listener is called even if the run goes on, and the new screen
  // answers with the tap or the message as its launch. Only a closed app gets a new run.
  it.each<
    [ShadeEntry['source'], AppState, [number, number], object | null, object | null, boolean]
  >([
    ['app', 'foreground', [1, 0], null, null, true],
    ['app', 'background', [1, 0], null, null, true],
    ['app', 'noScreen', [0, 0], appTap, null, true],
    ['app', 'closed', [0, 0], appTap, null, false],
    ['system', 'foreground', [0, 1], null, null, true],
    ['system', 'background', [0, 1], null, null, true],
    ['system', 'noScreen', [0, 0], null, systemMessage, true],
    ['system', 'closed', [0, 0], null, systemMessage, false],
  ])(
    'on the %s notification, app %s: tap and opened listeners called %j, launched with %j, %j, same run %s',
    (source, state, [tapCalls, openedCalls], launchTap, launchMessage, sameRun) => {
      const { phone, taps, opened } = phoneWithEntry(source, state);
      const run = phone.view.runId;

      phone.controls.tapNotification(phone.view.shade[0]!.key);

      expect([taps.mock.calls.length, opened.mock.calls.length]).toEqual([tapCalls, openedCalls]);
      expect(phone.view.appState).toBe('foreground');
      expect([phone.device.launchTap(), phone.device.launchMessage()]).toMatchObject([
        launchTap,
        launchMessage,
      ]);
      expect(phone.view.runId === run).toBe(sameRun);
      // A tap takes its notification out of the shade, whatever state the app was in.
      expect(phone.view.shade).toHaveLength(0);
    },
  );

  it('hands the system notification over as its message: the data part and the notification part', () => {
    const { phone, opened } = phoneWithEntry('system', 'background');
    phone.controls.tapNotification(phone.view.shade[0]!.key);
    // With the push service's own id of the message.
    expect(opened).toHaveBeenCalledWith({ ...systemMessage, messageId: expect.any(String) });
  });
});

describe('the share sheet', () => {
  const receipt = { name: 'رسید.txt', mimeType: 'text/plain', base64: 'MQ==' };

  /** How the share settled so far: 'open' until it does. */
  function sharing(phone: Phone) {
    // Both handlers write to this variable, so a test can look at a share that may never settle
    // without waiting for it.
    let outcome = 'open';
    phone.device.shareFile(receipt).then(
      () => (outcome = 'closed'),
      (error: Error) => (outcome = `refused: ${error.message}`),
    );
    return async () => {
      // Lets the handlers of an already settled share run before the outcome is read.
      await Promise.resolve();
      return outcome;
    };
  }

  // Closing the sheet in any way settles the share. When the process ends, the sheet goes too, but
  // the app that asked is gone, so its promise stays open.
  it.each<[string, (phone: Phone) => void, string]>([
    ['Cancel', (phone) => phone.controls.closeShareSheet(), 'closed'],
    ['Back', (phone) => phone.controls.pressBack(), 'closed'],
    ['the screen ending behind the launcher', destroyScreen, 'closed'],
    ['the process ending', (phone) => phone.controls.close(), 'open'],
  ])('stays up with the file until %s: then the share is %s', async (_move, move, after) => {
    const phone = phoneWithApp('foreground');
    const back = jest.fn();
    phone.device.onBackPress(back);
    const outcome = sharing(phone);
    expect(phone.view.shareSheet?.name).toBe('رسید.txt');
    expect(phone.view.shared.map(({ name }) => name)).toEqual(['رسید.txt']);
    expect(await outcome()).toBe('open');
    move(phone);
    expect(await outcome()).toBe(after);
    expect(phone.view.shareSheet).toBeNull();
    // Back is used up by the sheet and does not reach the app's own listeners.
    expect(back).not.toHaveBeenCalled();
  });

  it('refuses a share while it is up, and keeps the first file', async () => {
    const phone = phoneWithApp('foreground');
    const first = sharing(phone);
    const second = sharing(phone);
    expect(await second()).toBe('refused: Another share request is being processed now.');
    // The refused file is not recorded either, so the list still holds just the first one.
    expect(phone.view.shared).toHaveLength(1);
    phone.controls.closeShareSheet();
    expect(await first()).toBe('closed');
    // Once the sheet is closed the phone takes a new share; the earlier refusal leaves nothing
    // blocked.
    const third = sharing(phone);
    expect(await third()).toBe('open');
  });
});

describe('the shade and the logs', () => {
  it('puts the newest first and replaces a notification posted again with its id', () => {
    const phone = phoneWithApp('foreground');
    phone.device.postNotification(notification(1, 'first'));
    phone.device.postNotification(notification(2, 'second'));
    phone.device.postNotification(notification(1, 'first again'));
    // Posting id 1 again moves it to the front as well as changing its title, so 1, 2, 1 ends as
    // two entries with 1 ahead of 2.
    expect(phone.view.shade.map((entry) => entry.title)).toEqual(['first again', 'second']);
  });

  it('keeps the newest console lines up to its capacity', () => {
    const phone = makePhone();
    for (let line = 0; line <= consoleCapacity; line++) phone.device.log('log', `line ${line}`);
    expect(phone.view.console).toHaveLength(consoleCapacity);
    expect(phone.view.console[0]?.text).toBe('line 1');
  });
});
