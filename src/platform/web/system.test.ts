import { createSystem } from './system';

function systemWithDevice() {
  let press = () => {};
  const exits: string[] = [];
  const system = createSystem({
    onBackPress: (listener) => {
      press = listener;
      return () => {};
    },
    exitApp: () => exits.push('exit'),
  });
  return { system, press: () => press(), exits };
}

it.each<[string, boolean[], string[], string[]]>([
  [
    'asks the newest listener first and stops at the first true',
    [true, true, false],
    ['c', 'b'],
    [],
  ],
  [
    'closes the app when every listener answers false',
    [false, false, false],
    ['c', 'b', 'a'],
    ['exit'],
  ],
])('%s', (_name, answers, asked, exited) => {
  const { system, press, exits } = systemWithDevice();
  const seen: string[] = [];
  ['a', 'b', 'c'].forEach((name, index) =>
    system.onBackPress(() => {
      seen.push(name);
      return answers[index] ?? false;
    }),
  );
  press();
  expect(seen).toEqual(asked);
  expect(exits).toEqual(exited);
});

it('leaves out a cancelled listener, and closes the app when asked to', () => {
  const { system, press, exits } = systemWithDevice();
  const seen: string[] = [];
  system.onBackPress(() => {
    seen.push('kept');
    return true;
  });
  system
    .onBackPress(() => {
      seen.push('cancelled');
      return true;
    })
    .cancel();
  press();
  expect(seen).toEqual(['kept']);
  expect(exits).toEqual([]);
  system.exitApp();
  expect(exits).toEqual(['exit']);
});
