import { formatConsoleLine } from './consoleFormat';

class CrossWindowError {
  name = 'TypeError';
  message = 'Failed to fetch';
}

const circular: Record<string, unknown> = { a: 1 };
circular.self = circular;

it.each<[string, unknown[], string]>([
  ['strings joined by spaces', ['📥 لینک', 'https://x/'], '📥 لینک https://x/'],
  ['a lone string as it is', ['100%s done'], '100%s done'],
  [
    '%s, %d, %i and %f',
    ['%s has %d items at %f (%i)', 'cart', 3.7, '1.50', '42px'],
    'cart has 3 items at 1.5 (42)',
  ],
  ['%o and %O as JSON', ['%o / %O', { a: [1] }, [true]], '{"a":[1]} / [true]'],
  ['%c without its style', ['%cred', 'color: red', 'rest'], 'red rest'],
  ['%% as one percent', ['%d%% of %s', 50, 'it'], '50% of it'],
  ['a directive without an argument as it is', ['%s and %s', 'one'], 'one and %s'],
  ['errors by name and message', ['❌ failed:', new TypeError('bad')], '❌ failed: TypeError: bad'],
  ['errors of another window', [new CrossWindowError()], 'TypeError: Failed to fetch'],
  ['errors inside objects', [{ error: new Error('x') }], '{"error":"Error: x"}'],
  ['objects and arrays as JSON', [{ title: 'سلام' }, ['a', 2]], '{"title":"سلام"} ["a",2]'],
  ['a circular object', [circular], '{"a":1,"self":"[Circular]"}'],
  [
    'other values as text',
    [1, true, null, undefined, 10n, Symbol('s')],
    '1 true null undefined 10n Symbol(s)',
  ],
  ['functions by name', [function named() {}], '[Function named]'],
  ['nothing', [], ''],
])('formats %s', (_name, args, line) => {
  expect(formatConsoleLine(args)).toBe(line);
});
