import type { ComponentType } from 'react';

import { WebSystem } from './system.web';

/** A system on a device whose screen the test attaches and ends; the host logs what it draws. */
function systemWithDevice({ screen = true } = {}) {
  let press = () => {};
  let attached = screen;
  const screenChange = new Set<(attached: boolean) => void>();
  let link: string | null = null;
  const linkListeners = new Set<(url: string) => void>();
  const exits: string[] = [];
  const drawn: string[] = [];
  const system = new WebSystem(
    {
      onBackPress: (listener) => {
        press = listener;
        return () => {};
      },
      exitApp: () => exits.push('exit'),
      screenAttached: () => attached,
      onScreenChange: (listener) => {
        screenChange.add(listener);
        return () => screenChange.delete(listener);
      },
      launchLink: () => (attached ? link : null),
      onLinkOpened: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
    {
      mount: (root) => {
        drawn.push(`mount ${root.displayName}`);
        return () => drawn.push(`unmount ${root.displayName}`);
      },
    },
  );
  const setScreen = (now: boolean) => {
    attached = now;
    for (const listener of screenChange) listener(now);
  };
  /** Another app hands over a link: to the screen there is, else as what opens the next one. */
  const handOver = (url: string) => {
    link = url;
    for (const listener of linkListeners) listener(url);
  };
  return { system, press: () => press(), exits, drawn, setScreen, handOver };
}

function component(name: string): ComponentType {
  const root = () => null;
  root.displayName = name;
  return root;
}

it.each<[string, boolean[], string[], string[]]>([
  [
    'asks the newest listener first and stops at the first true',
    [true, true, false],
    ['c', 'b'],
    [],
  ],
  [
    'leaves the app when every listener answers false',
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

it('leaves out a cancelled listener, and leaves the app when asked to', () => {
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

describe('the root', () => {
  it('is drawn for each screen and taken away when it ends', () => {
    const { system, drawn, setScreen } = systemWithDevice({ screen: false });
    system.registerRoot(component('Root'));
    expect(drawn).toEqual([]);
    setScreen(true);
    setScreen(false);
    setScreen(false);
    setScreen(true);
    expect(drawn).toEqual(['mount Root', 'unmount Root', 'mount Root']);
  });

  it('is drawn at once when registered while a screen is attached', () => {
    const { system, drawn, setScreen } = systemWithDevice();
    setScreen(true);
    system.registerRoot(component('Root'));
    setScreen(true);
    expect(drawn).toEqual(['mount Root']);
  });

  it('is the latest registered for the next screen, the one drawn staying until its end', () => {
    const { system, drawn, setScreen } = systemWithDevice();
    system.registerRoot(component('First'));
    system.registerRoot(component('Second'));
    setScreen(false);
    setScreen(true);
    expect(drawn).toEqual(['mount First', 'unmount First', 'mount Second']);
  });
});

describe('links from other apps', () => {
  const product = 'http://127.0.0.1:8642/product/ceramic-mug/';

  it('answers the link that opened a screen for as long as it lives, and again for a new one', async () => {
    const { system, setScreen, handOver } = systemWithDevice({ screen: false });
    handOver(product);
    setScreen(true);
    expect(await system.getLaunchLink()).toBe(product);
    expect(await system.getLaunchLink()).toBe(product);
    setScreen(false);
    setScreen(true);
    expect(await system.getLaunchLink()).toBe(product);
  });

  it('passes on links for a running screen until cancelled', () => {
    const { system, handOver } = systemWithDevice();
    const seen: string[] = [];
    const subscription = system.onLinkOpened((url) => seen.push(url));
    handOver(product);
    subscription.cancel();
    handOver(`${product}?again`);
    expect(seen).toEqual([product]);
  });
});
