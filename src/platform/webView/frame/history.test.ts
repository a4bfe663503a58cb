import { FrameHistory } from './history';

const page = (url: string) => ({ url, markup: null });
const markup = (url: string) => ({ url, markup: '<p>cached</p>' });

type Move = ['push' | 'stay', string] | ['back'] | ['settle', string];

function play(moves: Move[]): FrameHistory {
  const history = new FrameHistory();
  for (const move of moves) {
    if (move[0] === 'settle') history.settle(move[1]);
    else if (move[0] === 'back') history.apply(history.previous ?? page('none'), 'back');
    else history.apply(page(move[1]), move[0]);
  }
  return history;
}

it.each<[string, Move[], string | null, boolean]>([
  ['nothing shown yet', [], null, false],
  ['the first page', [['push', '/a']], '/a', false],
  [
    'a second page',
    [
      ['push', '/a'],
      ['push', '/b'],
    ],
    '/b',
    true,
  ],
  ['a step back', [['push', '/a'], ['push', '/b'], ['back']], '/a', false],
  ['a step back from the first page', [['push', '/a'], ['back']], '/a', false],
  [
    'the same page loaded again',
    [
      ['push', '/a'],
      ['push', '/a'],
    ],
    '/a',
    false,
  ],
  [
    'a reload',
    [
      ['push', '/a'],
      ['push', '/b'],
      ['stay', '/b'],
    ],
    '/b',
    true,
  ],
  ['a reload before anything was shown', [['stay', '/a']], '/a', false],
  [
    'a redirect',
    [
      ['push', '/a'],
      ['push', '/b'],
      ['settle', '/c'],
    ],
    '/c',
    true,
  ],
  [
    'a new page after a step back, dropping the page ahead',
    [['push', '/a'], ['push', '/b'], ['back'], ['push', '/c'], ['back']],
    '/a',
    false,
  ],
])('after %s', (_name, moves, current, canGoBack) => {
  const history = play(moves);
  expect(history.current?.url ?? null).toBe(current);
  expect(history.canGoBack).toBe(canGoBack);
});

it('keeps markup pages with their markup, and their address through a redirect', () => {
  const history = new FrameHistory();
  history.apply(markup('/cached'), 'push');
  history.settle('/elsewhere');
  history.apply(page('/b'), 'push');
  expect(history.previous).toEqual(markup('/cached'));
});
