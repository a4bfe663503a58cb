import { act, render } from '@testing-library/react-native';

import { AppRoot, main } from '../app/main';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';

/** Runs the entry point on a fresh fake platform and renders the root, on Jest's fake timers. */
export async function startApp(prepare: (fake: MemoryPlatform) => void = () => {}) {
  const fake = bindMemoryPlatform();
  prepare(fake);
  await act(async () => {
    await main();
  });
  const view = render(<AppRoot />);
  await act(async () => {});
  return { fake, view };
}

/** Moves the fake clock on, letting every promise that it releases settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
