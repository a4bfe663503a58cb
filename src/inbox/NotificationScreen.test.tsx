/*
 * Runs the inbox screen over an in-memory platform and checks its order, pinning, deletion,
 * clearing, damaged storage, spoken labels and opened messages. A screen test seeds the stored
 * list first, renders through `openInbox` or `openInboxOver`, then acts by label or text and lets
 * `settle` run the fake clock before asserting. Some assertions read the store back, to tell what
 * was saved from what is merely on screen. The last groups call `formatTime` and the state object
 * directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { NotificationRecord } from '../lib/message';
import type { PageProps } from '../lib/routes';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { NotificationScreen } from './NotificationScreen';
import { NotificationScreenState } from './NotificationScreenState';
import { NotificationStorage } from './NotificationStorage';
import { formatTime, inboxCard } from './recordDisplay';

/**
 * Has to be the key the inbox loads from: records seeded under another one would not appear on the
 * screen.
 */
const key = 'saved_notifications';
let fake: MemoryPlatform;
beforeEach(() => {
  // Installed before anything renders, so that timers started by the screen and its dialogs are
  // already under the fake clock that `settle` advances.
  jest.useFakeTimers();
  fake = bindMemoryPlatform();
});
afterEach(() => jest.useRealTimers());

/**
 * `extra` is spread last and so wins over every default. The body contains the title but never
 * equals it, which lets an exact text query for the title find one element.
 */
const record = (title: string, time: string, extra: NotificationRecord = {}) => ({
  title,
  body: `متن ${title}`,
  imageUrl: '',
  url: '',
  time,
  isRead: false,
  isPinned: false,
  ...extra,
});

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Opens the inbox over these stored records, newest first, and lets its first load finish. */
function openInbox(records: NotificationRecord[], insets = noInsets) {
  // The store holds each record as its own JSON text, so one element can be unreadable while its
  // neighbours still decode.
  return openInboxOver(
    records.map((one) => JSON.stringify(one)),
    insets,
  );
}

/** Opens the inbox over this stored list, or over a list that no longer decodes, on a screen
 * whose system bars take these insets. */
async function openInboxOver(stored: string[] | 'damaged', insets = noInsets) {
  // Seeding comes before the render, because the screen's first load reads whatever is stored by
  // then.
  if (stored === 'damaged') fake.preferences.seedDamaged(key);
  else fake.preferences.seed(key, stored);
  // Returned to the caller, so that a test can check which route and params a pressed card pushes.
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'inbox', name: 'Notifications' },
  } as unknown as PageProps<'Notifications'>;
  const view = render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 360, height: 780 } }}>
      <PaperProvider>
        <NotificationScreen {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return { navigation, view };
}

/** Lets the store's answers arrive and the dialogs' animations end. */
const settle = () =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, so a store answer that starts
    // an animation still gets it finished within the same second.
    await jest.advanceTimersByTimeAsync(1000);
  });

/**
 * Titles in the order rendered. The `queryAll` form gives an empty list when there are no cards,
 * where `getAll` would throw.
 */
const titles = () =>
  screen.queryAllByTestId('inbox-card-title').map((title) => title.props.children as string);

/**
 * `index` counts from the top among the buttons that carry this label now. Pinned cards have a
 * different pin label, so index 2 of 'پین کردن' is the third unpinned card, not necessarily the
 * third card.
 */
async function press(label: string, index = 0) {
  const button = screen.getAllByLabelText(label)[index];
  // `getAllByLabelText` itself throws when nothing matches; this covers an index past the last
  // match.
  if (!button) throw new Error(`no button labelled ${label}`);
  fireEvent.press(button);
  await settle();
}

/**
 * Newest first, a minute apart and none pinned, so any change of order in a test comes from its
 * own action.
 */
const three = [
  record('سوم', '2026-12-20T10:03:00.000'),
  record('دوم', '2026-12-20T10:02:00.000'),
  record('اول', '2026-12-20T10:01:00.000'),
];

test('an empty inbox: its title, the centred text and no clear-all action', async () => {
  await openInbox([]);
  expect(screen.getByText('اعلانها')).toBeTruthy();
  expect(screen.getByText('اعلانی دریافت نشده است')).toBeTruthy();
  expect(screen.queryByLabelText('حذف همه')).toBeNull();
});

test('opening lists pinned first, then newest first, and marks every message read', async () => {
  // The pinned record is both the oldest and the last stored, so only its pin can put it on top.
  await openInbox([...three, record('سنجاق', '2026-12-19T09:00:00.000', { isPinned: true })]);
  expect(titles()).toEqual(['سنجاق', 'سوم', 'دوم', 'اول']);
  expect(screen.getByText(formatTime('2026-12-20T10:03:00.000'))).toBeTruthy();
  expect(screen.getByLabelText('حذف همه')).toBeTruthy();
  // Read from the store, not the screen: opening has to save the read flags. A missing list
  // becomes empty and fails the comparison.
  const stored = fake.preferences.getStringList(key) ?? [];
  expect(stored.map((text) => (JSON.parse(text) as NotificationRecord).isRead)).toEqual([
    true,
    true,
    true,
    true,
  ]);
});

test('pinning the oldest moves it to the top; unpinning takes it back to the bottom', async () => {
  await openInbox(three);
  // Index 2 is 'اول', the oldest. Once pinned, it is the only card with the unpin label, so the
  // later press needs no index.
  await press('پین کردن', 2);
  expect(titles()).toEqual(['اول', 'سوم', 'دوم']);
  expect(screen.getAllByLabelText('لغو پین')).toHaveLength(1);
  await press('لغو پین');
  expect(titles()).toEqual(['سوم', 'دوم', 'اول']);
});

test('delete asks first: "لغو" keeps the message, "حذف" removes it', async () => {
  await openInbox(three);
  await press('حذف اعلان', 1);
  expect(screen.getByText('آیا از حذف این اعلان مطمئن هستید؟')).toBeTruthy();
  // Cancelling must also forget the choice: the list is unchanged, and the next delete has to ask
  // again.
  fireEvent.press(screen.getByText('لغو'));
  await settle();
  expect(titles()).toEqual(['سوم', 'دوم', 'اول']);
  await press('حذف اعلان', 1);
  // Text queries match the whole string, so this finds the confirm button and not the dialog title
  // 'حذف اعلان', which merely contains the word.
  fireEvent.press(screen.getByText('حذف'));
  await settle();
  expect(titles()).toEqual(['سوم', 'اول']);
});

test('deleting the only message shows the empty state without the clear-all action', async () => {
  await openInbox([record('تنها', '2026-12-20T10:00:00.000')]);
  await press('حذف اعلان');
  fireEvent.press(screen.getByText('حذف'));
  await settle();
  expect(screen.getByText('اعلانی دریافت نشده است')).toBeTruthy();
  expect(screen.queryByLabelText('حذف همه')).toBeNull();
});

test('clear all asks first and removes pinned messages too', async () => {
  await openInbox([record('سنجاق', '2026-12-19T09:00:00.000', { isPinned: true }), ...three]);
  await press('حذف همه');
  expect(screen.getByText('حذف همه اعلانها')).toBeTruthy();
  expect(screen.getByText('آیا مطمئن هستید؟')).toBeTruthy();
  fireEvent.press(screen.getByText('حذف'));
  await settle();
  expect(titles()).toEqual([]);
  expect(screen.getByText('اعلانی دریافت نشده است')).toBeTruthy();
  // Null, not an empty list: clearing leaves nothing stored under the key.
  expect(fake.preferences.getStringList(key)).toBeNull();
});

test.each<[string, EdgeInsets]>([
  ['gesture bar below', { top: 32, bottom: 24, left: 0, right: 0 }],
  ['three-button bar at the side, in landscape', { top: 24, bottom: 0, left: 0, right: 48 }],
])('the body clears the system bars edge to edge: %s', async (_, insets) => {
  // The list exists only when there are cards, so an empty inbox would have no `inbox-list` to
  // measure. A bottom inset of 24 makes its end padding 30.
  await openInbox(three, insets);
  // The list runs to the screen's bottom edge, and its end leaves room above the bar.
  expect(StyleSheet.flatten(screen.getByTestId('inbox-list').props.contentContainerStyle)).toEqual({
    paddingTop: 6,
    paddingBottom: 6 + insets.bottom,
  });
  // The side insets belong to the body around the list, so the damage line and the empty text keep
  // clear of a side bar too. The partial match allows for the body's own `flex`.
  expect(StyleSheet.flatten(screen.getByTestId('inbox-body').props.style)).toMatchObject({
    paddingLeft: insets.left,
    paddingRight: insets.right,
  });
});

describe('a damaged inbox', () => {
  // Anchored at the start only, as the line goes on to tell the reader to press clear all.
  const damagedLine = /^اعلانهای ذخیرهشده کامل خوانده نشدند/;
  const readable = record('خوانا', '2026-12-20T10:01:00.000');
  const pinned = record('سنجاق', '2026-12-19T09:00:00.000', { isPinned: true });
  // JSON that stops inside a string, so parsing it throws.
  const cut = '{"title":"نیمه';

  // A list that fails as a whole yields no cards, while one bad element costs only itself: the two
  // around it are shown, the pinned one first.
  test.each([
    ['a list that does not decode', 'damaged' as const, []],
    [
      'an element that does not decode',
      [JSON.stringify(readable), cut, JSON.stringify(pinned)],
      ['سنجاق', 'خوانا'],
    ],
  ])(
    '%s: what decodes, the line and clear all, which makes a fresh inbox',
    async (_, stored, shown) => {
      await openInboxOver(stored);
      expect(titles()).toEqual(shown);
      expect(screen.getByText(damagedLine)).toBeTruthy();
      // With no cards the empty text would normally appear, but it would be untrue here, since
      // messages may be stored that could not be read.
      expect(screen.queryByText('اعلانی دریافت نشده است')).toBeNull();
      await press('حذف همه');
      expect(screen.getByText('آیا مطمئن هستید؟')).toBeTruthy();
      fireEvent.press(screen.getByText('حذف'));
      await settle();
      expect(screen.queryByText(damagedLine)).toBeNull();
      expect(screen.getByText('اعلانی دریافت نشده است')).toBeTruthy();
      // Saves through the storage, not the screen: one unread message afterwards shows that the
      // cleared inbox stores and counts again.
      await NotificationStorage.saveNotification({
        title: 'تازه',
        body: '',
        imageUrl: '',
        url: '',
      });
      expect(await NotificationStorage.countUnread()).toBe(1);
    },
  );

  test('opening marks what decodes read, and pin and delete work, keeping the damage', async () => {
    await openInboxOver([JSON.stringify(readable), cut, JSON.stringify(pinned)]);
    expect(await NotificationStorage.countUnread()).toBe(0);
    await press('پین کردن');
    // Both are pinned now, so time decides between them and the newer 'خوانا' comes first. The
    // delete press below therefore removes that one.
    expect(titles()).toEqual(['خوانا', 'سنجاق']);
    expect(screen.getAllByLabelText('لغو پین')).toHaveLength(2);
    await press('حذف اعلان');
    fireEvent.press(screen.getByText('حذف'));
    await settle();
    expect(titles()).toEqual(['سنجاق']);
    // The unreadable text has survived three rewrites of the list, for the read flags, the pin and
    // the deletion, and so the damage line stays.
    expect(fake.preferences.getStringList(key)).toContain(cut);
    expect(screen.getByText(damagedLine)).toBeTruthy();
  });

  test('a list that does not decode is not written over by opening the inbox', async () => {
    await openInboxOver('damaged');
    // The stored value still fails to read, with the key named in the error, and the log confirms
    // that no list was written.
    expect(() => fake.preferences.getStringList(key)).toThrow(key);
    expect(fake.log.names()).not.toContain('preferences.setStringList');
  });
});

test('a card shows a thumbnail only for an image address, and opens its message', async () => {
  const { navigation } = await openInbox([
    record('با عکس', '2026-12-20T10:02:00.000', {
      imageUrl: 'https://shop.example/a.jpg',
      url: 'https://shop.example/p/1',
    }),
    record('بی عکس', '2026-12-20T10:01:00.000'),
  ]);
  expect(screen.getAllByTestId('inbox-thumbnail')).toHaveLength(1);
  expect(screen.getAllByTestId('inbox-bell')).toHaveLength(1);
  fireEvent.press(screen.getByText('با عکس'));
  // The params are the message's four texts alone; an added time or flag would fail this
  // comparison.
  expect(navigation.push).toHaveBeenCalledWith('NotificationDetail', {
    title: 'با عکس',
    body: 'متن با عکس',
    imageUrl: 'https://shop.example/a.jpg',
    url: 'https://shop.example/p/1',
  });
});

// A refused address gives the bell and is also emptied before the page is pushed, while an
// accepted one travels as written, capital scheme included. An address without a scheme, such as
// '//shop.example/a.jpg', is refused.
test.each([
  ['https://shop.example/a.jpg', true],
  ['HTTP://shop.example/a.jpg', true],
  ['file:///sdcard/a.jpg', false],
  ['content://media/external/images/1', false],
  ['data:image/png;base64,iVBORw0KGgo=', false],
  ['javascript:alert(1)', false],
  ['//shop.example/a.jpg', false],
])('the image address %j shows a thumbnail: %p', async (imageUrl, shown) => {
  const { navigation } = await openInbox([record('پیام', '2026-12-20T10:00:00.000', { imageUrl })]);
  expect(screen.queryAllByTestId('inbox-thumbnail')).toHaveLength(shown ? 1 : 0);
  expect(screen.queryAllByTestId('inbox-bell')).toHaveLength(shown ? 0 : 1);
  fireEvent.press(screen.getByText('پیام'));
  expect(navigation.push).toHaveBeenCalledWith(
    'NotificationDetail',
    expect.objectContaining({ imageUrl: shown ? imageUrl : '' }),
  );
});

describe('what a screen reader hears', () => {
  const time = '2026-12-20T10:00:00.000';
  const shown = formatTime(time);

  // The label joins only the parts that exist: with an empty body, an unparsed time and no flags
  // to tell, it is the bare title with no stray separators. An unread card is still announced as
  // unread, although opening has already marked its stored record read.
  test.each([
    [{}, `حراج، متن حراج، ${shown}، خواندهنشده`],
    [{ isRead: true, isPinned: true }, `حراج، متن حراج، ${shown}، پین شده`],
    [{ isPinned: true }, `حراج، متن حراج، ${shown}، خواندهنشده، پین شده`],
    [{ isRead: true, body: '', time: 'yesterday' }, 'حراج'],
  ])('a card %j is one button named %j', async (extra, name) => {
    const { navigation } = await openInbox([
      record('حراج', time, { imageUrl: 'https://shop.example/a.jpg', ...extra }),
    ]);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    // Either label will do, since some of the cases are pinned.
    expect(screen.getByRole('button', { name: /^(پین کردن|لغو پین)$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حذف اعلان' })).toBeTruthy();
    // The thumbnail must not be met as an image of its own beside the button.
    expect(screen.queryAllByRole('image')).toEqual([]);
  });
});

test('a time that does not parse shows no time line and can still be pinned and deleted', async () => {
  await openInbox([record('بی زمان', 'yesterday'), record('قدیمی', '2020-01-01T00:00:00.000')]);
  // Two cards but one time line: the text 'yesterday' is neither shown raw nor replaced by a
  // made-up date.
  expect(screen.getAllByText(/^\d{4}\/\d{2}\/\d{2} - \d{2}:\d{2}$/)).toHaveLength(1);
  await press('پین کردن', 1);
  expect(titles()).toEqual(['قدیمی', 'بی زمان']);
  // The card without a time is now the lower one. Its raw time text is what the delete button
  // passes on, so it works as a key without being a date.
  await press('حذف اعلان', 1);
  fireEvent.press(screen.getByText('حذف'));
  await settle();
  expect(titles()).toEqual(['قدیمی']);
});

test('a site record whose title or body is not text shows it as JSON text', async () => {
  // The odd values come after the spread to replace the text ones. Stored JSON can hold any type
  // there, and a number or an array still has to reach the card as a string.
  await openInbox([{ ...record('x', '2026-12-20T10:00:00.000'), title: 42, body: ['a', 1] }]);
  expect(screen.getByText('42')).toBeTruthy();
  expect(screen.getByText('["a",1]')).toBeTruthy();
});

// Seconds are cut off, not rounded, so 23:59:59.999 stays 23:59 on the same day. A date alone
// shows 00:00, though JavaScript's own `Date` reads that form as midnight UTC, which is another
// hour in most zones. Text with impossible parts, such as month 13, gives an empty string.
test.each([
  ['2026-12-20T10:15:30.123456', '2026/12/20 - 10:15'],
  ['2026-03-05T07:04:00.000', '2026/03/05 - 07:04'],
  ['2026-12-20T23:59:59.999', '2026/12/20 - 23:59'],
  ['2026-12-20', '2026/12/20 - 00:00'],
  ['', ''],
  ['yesterday', ''],
  ['2026-13-40T99:00:00', ''],
])('the time %j shows as %j', (text, shown) => {
  expect(formatTime(text)).toBe(shown);
});

describe('the state object', () => {
  // Returns with the first load still pending, so a test chooses whether to let it finish or to
  // close the screen before it does.
  const open = () => {
    fake.preferences.seed(
      key,
      three.map((one) => JSON.stringify(one)),
    );
    const state = new NotificationScreenState({ push: jest.fn() });
    state.initState();
    return state;
  };

  test('pull to refresh shows its indicator until the load has ended', async () => {
    const state = open();
    // Ends the first load, so the indicator checked below belongs to the refresh alone. Advancing
    // by zero still lets waiting promises and due timers run.
    await jest.advanceTimersByTimeAsync(0);
    state.onRefresh();
    expect(state.refreshing).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.refreshing).toBe(false);
    expect(state.cards.map((card) => card.title)).toEqual(['سوم', 'دوم', 'اول']);
  });

  test('a load or a clear that ends after the screen has closed changes nothing', async () => {
    const state = open();
    // Disposed while the load is in flight: its answer arrives on the next line and must not fill
    // `cards`.
    state.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.cards).toEqual([]);
    // Put in by hand after disposal, to give the clear something it could wrongly remove from the
    // closed screen's state.
    state.cards = [inboxCard(three[0] ?? {})];
    await state.clearAllNotifications();
    expect(state.cards).toHaveLength(1);
  });
});
