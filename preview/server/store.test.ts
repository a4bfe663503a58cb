import { answerCapacity, pendingDays, PreviewStore } from './store';

const dayMs = 24 * 60 * 60 * 1000;
let now: Date;
let store: PreviewStore;

beforeEach(() => {
  now = new Date(2026, 0, 10, 9, 0);
  store = new PreviewStore(() => now);
});

const later = (ms: number) => {
  now = new Date(now.getTime() + ms);
};
const message = (title: string) => ({ title, body: '', image: '', url: '' });
const titles = (token: string) => store.takePending(token).map(({ title }) => title);

it('hands a message over once, with its id, to its device only', () => {
  store.register('a', []);
  store.register('b', []);
  const kept = store.keep('a', { title: 'x', body: 'y', image: '/i.png', url: '/p/' });
  expect(store.takePending('b')).toEqual([]);
  expect(store.takePending('a')).toEqual([
    { id: kept.id, title: 'x', body: 'y', image: '/i.png', url: '/p/' },
  ]);
  expect(store.takePending('a')).toEqual([]);
});

it('answers an unknown token with nothing', () => {
  store.register('a', []);
  store.keep(null, message('to all'));
  store.keep('a', message('to a'));
  expect(store.takePending('unknown')).toEqual([]);
});

it('hands over the 20 newest oldest first, in the order the shop kept them, and drops the older', () => {
  store.register('a', []);
  const ids = Array.from({ length: answerCapacity + 5 }, (_, index) =>
    store.keep(index % 3 === 0 ? null : 'a', message(String(index))),
  ).map(({ id }) => id);
  expect(ids).toEqual([...ids].sort((x, y) => x - y));
  expect(new Set(ids).size).toBe(ids.length);
  expect(store.takePending('a').map(({ id }) => id)).toEqual(ids.slice(-answerCapacity));
  expect(store.takePending('a')).toEqual([]);
  expect(store.listPending()).toEqual([]);
});

it.each([
  ['one device', 'a'],
  ['every device', null],
])(`keeps a message to %s pending for ${pendingDays} days, not longer`, (_, to) => {
  store.register('a', []);
  store.keep(to, message('old'));
  later(dayMs);
  store.keep(to, message('newer'));
  later((pendingDays - 1) * dayMs);
  expect(store.pendingFor('a').map(({ title }) => title)).toEqual(['old', 'newer']);
  later(1);
  expect(titles('a')).toEqual(['newer']);
});

it('keeps a message to every device once and hands it to each device once', () => {
  store.register('a', []);
  store.register('b', []);
  store.keep(null, message('to all'));
  expect(titles('a')).toEqual(['to all']);
  expect(titles('a')).toEqual([]);
  // Registering again does not move where a device stands.
  store.register('b', []);
  expect(titles('b')).toEqual(['to all']);
  expect(store.listMessages()).toHaveLength(1);
});

it('gives a device registered after a message to every device only those sent later', () => {
  store.register('a', []);
  store.keep(null, message('before'));
  store.register('b', []);
  store.keep(null, message('after'));
  expect(titles('b')).toEqual(['after']);
  expect(titles('a')).toEqual(['before', 'after']);
});
