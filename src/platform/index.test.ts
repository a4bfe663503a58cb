import { takeConsole } from '../../jest/consoleDiscipline';
import { bindPlatform, platform } from './index';
import { createMemoryPlatform } from './memory';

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
