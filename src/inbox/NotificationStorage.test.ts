/*
 * Runs the inbox store on an in-memory platform with a faked clock and checks both what it answers
 * and the exact strings it leaves behind. Tests put raw encoded elements under the key, call the
 * store, then decode the key again or look at the platform's log to see whether a write took
 * place. The groups cover saving, display order, read and pin state, an absent inbox and a damaged
 * one. The last group runs random command sequences through the store and through a small model of
 * its rules, comparing outcome and stored list after each step.
 */
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import * as fc from 'fast-check';

import type { JsonValue, NewNotification, NotificationRecord } from '../lib/message';
import { bindMemoryPlatform, gate, type MemoryPlatform } from '../platform/memory';
import { NotificationStorage } from './NotificationStorage';

/**
 * Spelled out here, while the store takes its key from the shared key list, so a changed key shows
 * up as failing tests instead of moving the tests along with it.
 */
const key = 'saved_notifications';
// A local time; the suite runs in a zone that is not UTC.
const now = new Date(2026, 5, 1, 12, 0, 0, 0);

/**
 * The helpers below read this variable when called, so they follow a platform that is bound anew,
 * as the model test does for each of its runs.
 */
let fake: MemoryPlatform;

beforeEach(() => {
  // The faked clock stands still unless a test moves it. Records without a valid time sort as
  // "now", so their place would otherwise depend on the day the suite runs.
  jest.useFakeTimers({ now });
  fake = bindMemoryPlatform();
});
afterEach(() => jest.useRealTimers());

/**
 * Looser than NotificationRecord on purpose of the seeds: a flag or a time may hold any JSON
 * value, such as an isPinned of 'true' or a time of 5.
 */
type StoredRecord = Record<string, JsonValue>;

/**
 * Puts the elements in place without going through the store, so nothing is stamped, trimmed or
 * reordered. Seeding does not count in writes(), which the checks for an empty write log rely on.
 */
function seed(records: StoredRecord[]): void {
  fake.preferences.seed(
    key,
    records.map((record) => JSON.stringify(record)),
  );
}

/** The inbox as persisted, decoded; null when the key is absent. */
function stored(): NotificationRecord[] | null {
  // An empty list is truthy and decodes to [], so an absent key (null) and an inbox stored as
  // empty stay distinguishable.
  const list = fake.preferences.getStringList(key);
  return list && list.map((element) => JSON.parse(element) as NotificationRecord);
}

/**
 * The store changes the inbox through just these two calls: setStringList in its shared update
 * step and remove in clearAll. Other log entries are left out.
 */
function writes(): string[] {
  return fake.log
    .names()
    .filter((name) => name === 'preferences.setStringList' || name === 'preferences.remove');
}

const message = (title: JsonValue): NewNotification => ({ title, body: '', imageUrl: '', url: '' });

describe('saving', () => {
  test('the store sets read, pinned and time itself and keeps every other field', async () => {
    // Months count from zero, so this is 1 July. The time expected below is the same local moment,
    // written without a zone and with three optional further digits.
    jest.setSystemTime(new Date(2026, 6, 1, 9, 30, 15, 250));
    // The isRead, isPinned and time given here must lose to the store's own values, while the
    // number title and the array body must come back without being turned into text.
    await NotificationStorage.saveNotification({
      title: 7,
      body: ['not', 'text'],
      imageUrl: '',
      url: 'https://shop.example/p/1',
      campaign: { id: 3, tags: null },
      isRead: true,
      isPinned: true,
      time: '1999-01-01T00:00:00.000',
    });
    expect(stored()).toEqual([
      {
        title: 7,
        body: ['not', 'text'],
        imageUrl: '',
        url: 'https://shop.example/p/1',
        campaign: { id: 3, tags: null },
        isRead: false,
        isPinned: false,
        time: expect.stringMatching(/^2026-07-01T09:30:15\.250(\d{3})?$/),
      },
    ]);
  });

  test('a save into a full inbox drops the oldest record, even a pinned one', async () => {
    // Seconds run from 59 for "old 0" down to 40 for "old 19", so the list is full, newest first,
    // and its last and oldest record is the pinned one.
    seed(
      Array.from({ length: 20 }, (_, index) => ({
        title: `old ${index}`,
        time: `2026-05-01T10:00:${String(59 - index).padStart(2, '0')}.000`,
        isRead: false,
        isPinned: index === 19,
      })),
    );
    // The new record makes 21, and cutting the list to 20 from the front drops "old 19" in spite
    // of its pin.
    await NotificationStorage.saveNotification(message('new'));
    expect(stored()?.map((record) => record.title)).toEqual([
      'new',
      ...Array.from({ length: 19 }, (_, index) => `old ${index}`),
    ]);
  });

  test('100 saves started together, some after steps of their own, keep the 20 newest', async () => {
    const begun: number[] = [];
    // The id is noted in the same turn as the call to the store, so begun holds the order in which
    // the saves were started, which is the order the inbox must reflect.
    const save = (id: number) => {
      begun.push(id);
      return NotificationStorage.saveNotification(message(`m${id}`));
    };
    // The upper bound is left out: ids(0, 20) gives 0 to 19.
    const ids = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, index) => from + index);
    // The site client stores the pending messages of one answer one after another.
    const siteClient = (async () => {
      for (const id of ids(0, 20)) await save(id);
    })();
    // The push intake saves a message once its local notification has been posted.
    const posts = ids(20, 70).map(() => gate<void>());
    const intake = async (id: number, posted: Promise<void>) => {
      await posted;
      await save(id);
    };
    // 20 saves in sequence, 50 behind gates and 30 begun at once make the 100. The last group
    // starts in this very turn, overlapping the site client's first save.
    const running = [
      siteClient,
      ...posts.map((post, index) => intake(20 + index, post.promise)),
      ...ids(70, 100).map(save),
    ];
    // Posts finish together in a scrambled order: half while the site client is midway, half
    // once it is done.
    const order = ids(0, 50).map((index) => (index * 17) % 50);
    // Each turn lets waiting promise steps run, which moves the site client part of the way
    // through its saves. Promises are not held back by the faked timers.
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
    for (const index of order.slice(0, 25)) posts[index]?.resolve();
    // From here on only the 25 gated saves still to be released can begin, so the 20 newest
    // records must all come from them.
    await siteClient;
    for (const index of order.slice(25)) posts[index]?.resolve();
    await Promise.all(running);

    const records = await NotificationStorage.getNotifications();
    expect(begun).toHaveLength(100);
    // The last 20 begun, reversed, are the newest first. A save that read the list before
    // another's write and wrote after it would lose a record and break this match.
    expect(records.map((record) => record.title)).toEqual(
      begun
        .slice(-20)
        .reverse()
        .map((id) => `m${id}`),
    );
    const times = records.map((record) => String(record.time));
    // The clock does not move during the test, so distinct times have to come from the store's
    // stamping. They matter because pinning and deleting act on every record with the given time.
    expect(new Set(times).size).toBe(20);
    // In this format a later time of the same day is also the greater text.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('saving once by an identity key', () => {
  const held = { title: 'held', time: '2026-05-01T10:00:00.000', messageId: 'm-1', siteId: '7' };
  // An element that does not decode holds no identity, whatever its text says.
  const damaged = JSON.stringify({ title: 'damaged', time: 5, siteId: '8' });

  // Each row gives a name, the message, the identity key and whether a save is expected. The value
  // must match under the same key, and a missing or null value never counts as a duplicate.
  test.each<[string, NewNotification, string, boolean]>([
    ['the same value under the key', { ...message('new'), siteId: '7' }, 'siteId', false],
    ['the same value under another key', { ...message('new'), siteId: 'm-1' }, 'siteId', true],
    ['another value', { ...message('new'), siteId: '9' }, 'siteId', true],
    ['no value under the key', message('new'), 'siteId', true],
    ['a null value under the key', { ...message('new'), siteId: null }, 'siteId', true],
    [
      'the value of an element that does not decode',
      { ...message('new'), siteId: '8' },
      'siteId',
      true,
    ],
    ['the tap identity', { ...message('new'), messageId: 'm-1' }, 'messageId', false],
  ])('%s: saved %p', async (_, notification, identity, saved) => {
    // Two elements are stored at the start, so the length below is 3 after a save and 2 after a
    // refusal. The damaged element is still valid JSON, which lets stored() count it.
    fake.preferences.seed(key, [JSON.stringify(held), damaged]);
    expect(await NotificationStorage.saveNotificationOnce(notification, identity)).toBe(saved);
    expect(stored()?.length).toBe(saved ? 3 : 2);
    // For a duplicate the change hands back the very list it was given, and the update step then
    // skips the write altogether.
    expect(writes()).toEqual(saved ? ['preferences.setStringList'] : []);
  });

  // The check for a duplicate runs inside the same read and write as the save, so the second call
  // already sees the first one's record. Checking before the update would let both through.
  test('two saves of one value started together keep one record', async () => {
    const notification = { ...message('new'), siteId: '7' };
    const saved = await Promise.all([
      NotificationStorage.saveNotificationOnce(notification, 'siteId'),
      NotificationStorage.saveNotificationOnce(notification, 'siteId'),
    ]);
    expect(saved).toEqual([true, false]);
    expect(stored()?.map((record) => record.siteId)).toEqual(['7']);
  });
});

describe('display order', () => {
  test('pinned first, then newest first by instant, with no valid time counting as now', async () => {
    // Stored newest first by saving; the times are what records came to hold.
    seed([
      { title: 'noon', time: '2026-05-01T12:00:00.000', isPinned: false },
      // 13:30 local: later than noon, though its text says 10:00.
      { title: 'utc', time: '2026-05-01T10:00:00Z', isPinned: 'true' },
      { title: 'pinned April 1', time: '2026-04-01T08:00:00.000', isPinned: true },
      { title: 'no time', isPinned: false },
      { title: 'not a time', time: 'soon', isPinned: false },
      { title: 'pinned April 2', time: '2026-04-02T08:00:00.000123', isPinned: true },
      // The same instant as "utc": stored order decides.
      { title: 'same as utc', time: '2026-05-01T13:30:00.000' },
      { title: 'future', time: '2027-01-01T00:00:00.000', isPinned: 1 },
      { title: 'no such day', time: '2026-02-30T10:00:00.000', isPinned: false },
      { title: 'null time', time: null, isPinned: null },
    ]);
    // The clock says 1 June 2026, so the four records without a valid time fall after "future" and
    // before the May ones, in stored order among themselves. An isPinned of 'true' or 1 does not
    // count as pinned.
    const sorted = await NotificationStorage.getSortedNotifications();
    // A time that is missing, null or unparseable text still decodes. Only a time of another kind,
    // such as a number, is damage.
    expect(sorted.damaged).toBe(false);
    expect(sorted.records.map((record) => record.title)).toEqual([
      'pinned April 2',
      'pinned April 1',
      'future',
      'no time',
      'not a time',
      'no such day',
      'null time',
      'utc',
      'same as utc',
      'noon',
    ]);
    // Sorting is for display alone and must not change the stored order, since trimming relies on
    // the newest record being first.
    expect(writes()).toEqual([]);
  });
});

describe('reading and pinning state', () => {
  test('a record counts as unread unless its isRead is true, until all are marked read', async () => {
    seed([
      { title: 'a', time: 't1', isRead: true },
      { title: 'b', time: 't2' },
      { title: 'c', time: 't3', isRead: 'true' },
      { title: 'd', time: 't4', isRead: false, isPinned: true },
    ]);
    // Records b, c and d count: the flag is absent, the text 'true' and false. Only the boolean
    // true makes a record read.
    expect(await NotificationStorage.countUnread()).toBe(3);
    await NotificationStorage.markAllAsRead();
    expect(stored()).toEqual([
      { title: 'a', time: 't1', isRead: true },
      { title: 'b', time: 't2', isRead: true },
      { title: 'c', time: 't3', isRead: true },
      { title: 'd', time: 't4', isRead: true, isPinned: true },
    ]);
    expect(await NotificationStorage.countUnread()).toBe(0);
  });

  const shared = '2026-05-01T10:00:00.000';
  // Records a, c and f share one time, with isPinned false, absent and null. Record e has a number
  // as its time, so it is damage and must pass through every operation untouched.
  const twins: StoredRecord[] = [
    { title: 'a', time: shared, isPinned: false },
    { title: 'b', time: '2026-05-01T09:00:00.000', isPinned: false },
    { title: 'c', time: shared },
    { title: 'd', isPinned: false },
    { title: 'e', time: 5, isPinned: 'yes' },
    { title: 'f', time: shared, isPinned: null },
  ];

  test('togglePin flips every record with the time, no isPinned counting as false', async () => {
    seed(twins);
    await NotificationStorage.togglePin(shared);
    // The 'yes' of record e causes no failure, because an element that does not decode is never
    // handed to the toggle.
    expect(stored()?.map((record) => record.isPinned)).toEqual([
      true,
      false,
      true,
      false,
      'yes',
      true,
    ]);
    // A second toggle does not restore the stored form: c had no isPinned and f had null, and both
    // now hold false.
    await NotificationStorage.togglePin(shared);
    expect(stored()?.map((record) => record.isPinned)).toEqual([
      false,
      false,
      false,
      false,
      'yes',
      false,
    ]);
  });

  test('deleteNotification removes every record with the time', async () => {
    seed(twins);
    await NotificationStorage.deleteNotification(shared);
    expect(stored()?.map((record) => record.title)).toEqual(['b', 'd', 'e']);
  });

  test.each([
    ['a time no record has', '2026-05-01T11:00:00.000'],
    ['the same time with a zone', `${shared}Z`],
    ['the same time with a space', `${shared} `],
    ['the empty text, for a record without time', ''],
    ['the text of a time that is a number', '5'],
  ])('%s matches nothing', async (_, time) => {
    seed(twins);
    await NotificationStorage.togglePin(time);
    await NotificationStorage.deleteNotification(time);
    expect(stored()).toEqual(twins);
    // Both calls write even though nothing matched, because going through the records builds a new
    // list, and the write is skipped only when the same list comes back.
    expect(writes()).toHaveLength(2);
  });
});

describe('an absent inbox', () => {
  test('reads as empty', async () => {
    expect(await NotificationStorage.getNotifications()).toEqual([]);
    expect(await NotificationStorage.getSortedNotifications()).toEqual({
      records: [],
      damaged: false,
    });
    expect(await NotificationStorage.countUnread()).toBe(0);
    expect(stored()).toBeNull();
  });

  // These three build a new empty list from the absent one, so the key comes into being. The
  // removal in clearAll leaves it absent instead.
  test.each([
    ['markAllAsRead', () => NotificationStorage.markAllAsRead()],
    ['togglePin', () => NotificationStorage.togglePin('2026-05-01T10:00:00.000')],
    ['deleteNotification', () => NotificationStorage.deleteNotification('')],
  ])('is stored as an empty list by %s', async (_, operation) => {
    await operation();
    expect(stored()).toEqual([]);
  });

  test('stays absent through clearAll, which removes pinned records too', async () => {
    await NotificationStorage.clearAll();
    expect(stored()).toBeNull();
    seed([{ title: 'kept', time: '2026-05-01T10:00:00.000', isPinned: true, isRead: false }]);
    await NotificationStorage.clearAll();
    expect(stored()).toBeNull();
    expect(await NotificationStorage.getNotifications()).toEqual([]);
    expect(await NotificationStorage.countUnread()).toBe(0);
  });
});

describe('a damaged inbox', () => {
  const good = { title: 'good', time: '2026-05-01T10:00:00.000', isRead: false, isPinned: false };

  /** What the key holds, or the reading's failure. */
  function snapshot(): unknown {
    // Reading a damaged value can throw, so the failure's text stands in for the content. Equal
    // snapshots before and after then show that the damage was left alone.
    try {
      return fake.preferences.getStringList(key);
    } catch (error) {
      return String(error);
    }
  }

  describe('a value that is not a readable list', () => {
    const damage: [string, () => void][] = [
      ['a list that does not decode', () => fake.preferences.seedDamaged(key)],
      ['a string under the key', () => fake.preferences.seed(key, '["a"]')],
    ];
    // The underscore keeps the writes() helper reachable inside this group. clearAll is not
    // listed, as it is the one write that must succeed on such a value.
    const writes_: [string, () => Promise<unknown>][] = [
      ['saveNotification', () => NotificationStorage.saveNotification(message('new'))],
      [
        'saveNotificationOnce',
        () => NotificationStorage.saveNotificationOnce(message('new'), 'messageId'),
      ],
      ['markAllAsRead', () => NotificationStorage.markAllAsRead()],
      ['togglePin', () => NotificationStorage.togglePin(good.time)],
      ['deleteNotification', () => NotificationStorage.deleteNotification(good.time)],
    ];

    test.each(damage)('%s reads as no records, marked damaged', async (_, apply) => {
      apply();
      expect(await NotificationStorage.getNotifications()).toEqual([]);
      expect(await NotificationStorage.getSortedNotifications()).toEqual({
        records: [],
        damaged: true,
      });
      expect(await NotificationStorage.countUnread()).toBe(0);
    });

    // Pairs both kinds of damage with each of the five writes, giving ten cases.
    test.each(
      damage.flatMap(([state, apply]) =>
        writes_.map(([name, op]) => [state, name, apply, op] as const),
      ),
    )('%s fails %s and is left as it was', async (_, __, apply, operation) => {
      apply();
      const before = snapshot();
      // The text given to toThrow must occur in the error's message, so the failure has to name
      // the key and cannot be some unrelated error.
      await expect(operation()).rejects.toThrow(key);
      expect(snapshot()).toEqual(before);
      expect(writes()).toEqual([]);
    });

    test.each(damage)(
      '%s is removed by clearAll, after which the inbox stores and counts',
      async (_, apply) => {
        apply();
        // clearAll removes the key without reading the list first, so a value that cannot be read
        // does not stop it.
        await NotificationStorage.clearAll();
        expect(stored()).toBeNull();
        await NotificationStorage.saveNotification(message('new'));
        expect(await NotificationStorage.countUnread()).toBe(1);
      },
    );
  });

  describe('elements that do not decode', () => {
    // Each element is turned away by decode for its own reason: broken JSON, an array, null, a
    // text, a number, and an object whose time is not text.
    const bad = [
      '{"title":"cut',
      '[1]',
      'null',
      '"text"',
      '7',
      JSON.stringify({ ...good, time: 5 }),
    ];
    // Older than the other record but pinned, so display order and stored order differ and a read
    // that confuses the two is noticed.
    const pinnedGood = { ...good, time: '2026-05-01T09:00:00.000', isPinned: true };
    const seedWithBad = () =>
      fake.preferences.seed(key, [JSON.stringify(good), ...bad, JSON.stringify(pinnedGood)]);
    /** The undecodable elements still stored, in their stored order. */
    const keptBad = () =>
      (fake.preferences.getStringList(key) ?? []).filter((element) => bad.includes(element));

    test('are skipped by reads, which say the inbox is damaged', async () => {
      seedWithBad();
      expect(await NotificationStorage.getNotifications()).toEqual([good, pinnedGood]);
      expect(await NotificationStorage.getSortedNotifications()).toEqual({
        records: [pinnedGood, good],
        damaged: true,
      });
      expect(await NotificationStorage.countUnread()).toBe(2);
    });

    // The last column is the unread count afterwards, starting from 2: a save adds one, marking
    // leaves 0, toggling changes nothing and deleting removes one. Nine elements at most stay
    // below the limit of 20, so no damage is trimmed away.
    test.each([
      ['saveNotification', () => NotificationStorage.saveNotification(message('new')), 3],
      ['markAllAsRead', () => NotificationStorage.markAllAsRead(), 0],
      ['togglePin', () => NotificationStorage.togglePin(good.time), 2],
      ['deleteNotification', () => NotificationStorage.deleteNotification(good.time), 1],
    ])('are kept as they were by %s, which changes the rest', async (_, operation, unread) => {
      seedWithBad();
      await operation();
      expect(keptBad()).toEqual(bad);
      expect(await NotificationStorage.countUnread()).toBe(unread);
    });
  });

  test.each(['yes', 1, {}])('an isPinned %p fails toggling its record only', async (isPinned) => {
    const other = { ...good, time: '2026-05-01T09:00:00.000', isPinned };
    seed([{ ...good, isPinned }, other]);
    // The toggle throws while the new list is being built, before anything is written, so the
    // inbox keeps its old content.
    await expect(NotificationStorage.togglePin(good.time)).rejects.toThrow();
    expect(writes()).toEqual([]);
    // No record has this time, so the flag's kind is never looked at and the call succeeds, though
    // both stored flags are unusable.
    await NotificationStorage.togglePin('2026-05-01T08:00:00.000');
    expect(stored()).toEqual([{ ...good, isPinned }, other]);
  });
});

describe('the store against a model', () => {
  /** The inbox as the rules describe it; null while the key is absent. */
  type Inbox = StoredRecord[] | null;
  // The commands are named after the store's methods, apart from save and clock, so that perform
  // can call them by name.
  type Command =
    | { op: 'save'; input: NewNotification }
    | { op: 'togglePin' | 'deleteNotification'; target: number | string }
    | { op: 'markAllAsRead' | 'clearAll' }
    | { op: 'getNotifications' | 'getSortedNotifications' | 'countUnread' }
    | { op: 'clock'; ms: number };
  type Outcome = { ok: true; value: unknown } | { ok: false };

  // The round trip gives the model what storage would hold: a -0, for example, comes back as 0,
  // which toEqual treats as a different number.
  const json = (value: unknown) => JSON.parse(JSON.stringify(value)) as StoredRecord;
  const anyJson = fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<JsonValue>;

  // Duplicates, zones, bad days, words, future and missing times, and values of other kinds.
  const seededTime = fc.oneof(
    {
      weight: 9,
      arbitrary: fc.constantFrom(
        '2026-03-01T08:00:00.000',
        '2026-03-01T08:00:00.000500',
        '2026-03-01T04:30:00Z',
        '2026-03-01',
        '2030-01-01T00:00:00.000',
        '2026-02-30T10:00:00.000',
        'soon',
        '',
      ),
    },
    { weight: 1, arbitrary: fc.constantFrom<JsonValue>(null, 5) },
  );
  // Only the title is always present, so missing flags and times come up too. Flags are booleans
  // nine times in ten, which keeps most toggles from failing.
  const seededRecord = fc.record(
    {
      title: fc.string({ maxLength: 4 }),
      time: seededTime,
      isRead: fc.constantFrom<JsonValue>(true, false, null, 'yes'),
      isPinned: fc.oneof(
        { weight: 9, arbitrary: fc.boolean() },
        { weight: 1, arbitrary: fc.constantFrom<JsonValue>(null, 'yes', 1) },
      ),
      note: anyJson,
    },
    { requiredKeys: ['title'] },
  ) as fc.Arbitrary<StoredRecord>;

  // Callers' fields of any kind, extra keys, and read, pinned and time values to be replaced.
  const saveInput = fc.record(
    {
      title: anyJson,
      body: anyJson,
      imageUrl: fc.string({ maxLength: 4 }),
      url: fc.string({ maxLength: 4 }),
      isRead: anyJson,
      isPinned: anyJson,
      time: fc.string({ maxLength: 4 }),
      campaign: anyJson,
    },
    { requiredKeys: ['title', 'body', 'imageUrl', 'url'] },
  ) as fc.Arbitrary<NewNotification>;

  // Weights add up to 12, so about a third of the commands are saves and a quarter pin or delete.
  const command: fc.Arbitrary<Command> = fc.oneof(
    { weight: 4, arbitrary: saveInput.map((input) => ({ op: 'save' as const, input })) },
    {
      weight: 3,
      arbitrary: fc.record({
        op: fc.constantFrom('togglePin' as const, 'deleteNotification' as const),
        // A number picks a stored record's time; a text is a time that may match nothing.
        target: fc.oneof(fc.nat(), fc.constantFrom('', 'soon', '2026-03-01T08:00:00.000')),
      }),
    },
    { weight: 1, arbitrary: fc.constantFrom({ op: 'markAllAsRead' as const }) },
    { weight: 1, arbitrary: fc.constantFrom({ op: 'clearAll' as const }) },
    {
      weight: 2,
      arbitrary: fc.record({
        op: fc.constantFrom(
          'getNotifications' as const,
          'getSortedNotifications' as const,
          'countUnread' as const,
        ),
      }),
    },
    // The clock moves, backwards too, as when the user sets it.
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: -3_600_000, max: 3_600_000 })
        .map((ms) => ({ op: 'clock' as const, ms })),
    },
  );

  function targetTime(inbox: Inbox, target: number | string): string {
    if (typeof target === 'string') return target;
    const records = inbox ?? [];
    // The remainder maps any number onto a stored record: 7 with three records picks the second,
    // since 7 % 3 is 1. The lower bound of 1 avoids a remainder by zero on an empty inbox.
    const time = records[target % Math.max(records.length, 1)]?.time;
    return typeof time === 'string' ? time : '';
  }

  // Worked out with date-fns directly, not with the store's own time helper, so that an error
  // there cannot hide in the model as well. Text that does not parse, such as 30 February, counts
  // as now.
  function instant(time: JsonValue | undefined): number {
    const parsed = typeof time === 'string' ? parseISO(time) : null;
    return parsed && isValid(parsed) ? parsed.getTime() : Date.now();
  }

  /** What the rules say a command does; `savedTime` is the time the store gave a save. */
  function model(inbox: Inbox, command: Command, savedTime: unknown): [Outcome, Inbox] {
    const records = inbox ?? [];
    // A time of another kind than text makes a record unreadable: reads skip it, writes keep it.
    const readable = (record: StoredRecord) =>
      record.time == null || typeof record.time === 'string';
    const shown = records.filter(readable);
    // A failed command must leave the inbox exactly as it was.
    const fails: [Outcome, Inbox] = [{ ok: false }, inbox];
    const done = (next: Inbox): [Outcome, Inbox] => [{ ok: true, value: undefined }, next];
    switch (command.op) {
      case 'save': {
        // The caller's fields are spread first, so the three values set by the store win over any
        // the input brings.
        const record = json({ ...command.input, isRead: false, isPinned: false, time: savedTime });
        return done([record, ...records].slice(0, 20));
      }
      case 'getNotifications':
        return [{ ok: true, value: shown }, inbox];
      case 'getSortedNotifications': {
        const keyed = shown.map((record, index) => ({
          record,
          index,
          rank: record.isPinned === true ? 0 : 1,
          at: instant(record.time),
        }));
        // The index settles ties openly, so the model does not lean on the stable sort that the
        // store depends on.
        keyed.sort((x, y) => x.rank - y.rank || y.at - x.at || x.index - y.index);
        const damaged = shown.length < records.length;
        return [
          { ok: true, value: { records: keyed.map((entry) => entry.record), damaged } },
          inbox,
        ];
      }
      case 'countUnread':
        return [{ ok: true, value: shown.filter((r) => r.isRead !== true).length }, inbox];
      case 'markAllAsRead':
        return done(
          records.map((record) => (readable(record) ? { ...record, isRead: true } : record)),
        );
      case 'togglePin': {
        const time = targetTime(inbox, command.target);
        const matching = records.filter((record) => record.time === time);
        // One matching record with an unusable flag fails the whole toggle, including matching
        // records whose flags are fine. Null and absent flags are accepted.
        if (matching.some((r) => r.isPinned != null && typeof r.isPinned !== 'boolean')) {
          return fails;
        }
        return done(
          records.map((record) =>
            record.time === time ? { ...record, isPinned: record.isPinned !== true } : record,
          ),
        );
      }
      case 'deleteNotification': {
        const time = targetTime(inbox, command.target);
        return done(records.filter((record) => record.time !== time));
      }
      case 'clearAll':
        // Null means the key is gone, unlike deleting the last record, which leaves an empty list.
        return done(null);
      case 'clock':
        return done(inbox);
    }
  }

  function perform(command: Command, time: string): Promise<unknown> {
    switch (command.op) {
      case 'save':
        return NotificationStorage.saveNotification(command.input);
      case 'togglePin':
      case 'deleteNotification':
        return NotificationStorage[command.op](time);
      case 'clock':
        jest.setSystemTime(Date.now() + command.ms);
        return Promise.resolve();
      default:
        return NotificationStorage[command.op]();
    }
  }

  test('every sequence of operations agrees with the model', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Lengths up to the capacity, so that saves into a full inbox come up.
        fc.option(fc.array(seededRecord, { maxLength: 20, size: 'max' })),
        fc.array(command, { maxLength: 25 }),
        async (seeded, commands) => {
          // Earlier than the other tests' clocks, so that their record times still follow it.
          jest.setSystemTime(new Date(2026, 2, 1, 12, 0));
          // beforeEach runs once for the whole test, not once per generated case, so each run
          // needs its own empty platform.
          fake = bindMemoryPlatform();
          // Null leaves the key absent, while an empty array is truthy and is seeded as an empty
          // list, so both starting points are tried.
          if (seeded) seed(seeded);
          let inbox: Inbox = seeded && seeded.map(json);
          const issued = new Set<unknown>();
          for (const step of commands) {
            // Taken from the inbox before the command runs. The model later resolves the same
            // target against the same inbox, so both sides act on one time.
            const time = 'target' in step ? targetTime(inbox, step.target) : '';
            // A rejection becomes a plain outcome, so a failing command can be compared with the
            // model instead of ending the run.
            const outcome: Outcome = await perform(step, time).then(
              (value) => ({ ok: true, value }),
              () => ({ ok: false }),
            );
            let savedTime: unknown;
            if (step.op === 'save' && outcome.ok) {
              // The model cannot predict the stamp, so it is read from the front record, where a
              // save puts the new one, and passed on. The checks that follow keep a wrong stamp
              // from being simply accepted.
              savedTime = stored()?.[0]?.time;
              // A fresh time of the record format, never the caller's.
              expect(savedTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
              // Must hold even after a clock command has moved the time backwards, or two records
              // would be pinned and deleted together.
              expect(issued.has(savedTime)).toBe(false);
              issued.add(savedTime);
            }
            const [expected, next] = model(inbox, step, savedTime);
            expect(outcome).toEqual(expected);
            // Compared after reads and clock moves too, which shows that they change nothing in
            // storage.
            expect(stored()).toEqual(next);
            inbox = next;
          }
        },
      ),
      // A fixed seed keeps the suite deterministic; change it to explore further.
      { numRuns: 100, seed: 20260601 },
    );
  });
});
