import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppRoot, main } from '../app/main';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { recordingSiteClient } from './siteClient';

/** Runs the entry point on a fresh fake platform and renders the root, on Jest's fake timers;
 * in strict mode React mounts every component twice, as development builds do. */
export async function startApp(
  prepare: (fake: MemoryPlatform) => void = () => {},
  { strict = false } = {},
) {
  const fake = bindMemoryPlatform();
  const site = recordingSiteClient();
  prepare(fake);
  await act(async () => {
    await main(site.client);
  });
  const view = render(
    strict ? (
      <StrictMode>
        <AppRoot />
      </StrictMode>
    ) : (
      <AppRoot />
    ),
  );
  await act(async () => {});
  return { fake, site, view };
}

/** Moves the fake clock on, letting every promise that it releases settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
