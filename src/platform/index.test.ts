import { takeConsole } from '../../jest/consoleDiscipline';
import { bindPlatform, platform } from './index';
import { createMemoryPlatform } from './memory';

/** The platform as a new JavaScript context has it: nothing bound yet. */
function freshPlatform(): typeof import('./index') {
  let fresh: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./index')>('./index');
  });
  if (!fresh) throw new Error('the platform module did not load');
  return fresh;
}

test('a binding that fails is reported by name and the others are still bound', () => {
  const fake = createMemoryPlatform();
  bindPlatform({
    ...fake.bindings,
    webView: () => {
      throw new Error('no native view');
    },
  });
  expect(takeConsole('warn')).toEqual([
    expect.stringMatching(/«webView».*ممکن است برنامه درست کار نکند: Error: no native view/),
  ]);
  expect(platform.preferences).toBe(fake.preferences);
  expect(platform.launcher).toBe(fake.launcher);
});

test('a port used before it is bound, or whose binding failed, throws and names it', () => {
  const fresh = freshPlatform();
  expect(() => fresh.platform.push).toThrow('platform port "push" is not bound');
  fresh.bindPlatform({
    ...createMemoryPlatform().bindings,
    push: () => {
      throw new Error('no push service');
    },
  });
  expect(takeConsole('warn')).toEqual([expect.stringContaining('«push»')]);
  expect(() => fresh.platform.push).toThrow('platform port "push" is not bound');
});
