// The lint zones that keep imports running one way, tried on imports that break them.
const { ESLint } = require('eslint');

// The configuration is handed over as a value, since Jest's module system cannot load it by
// itself; the cycle check, which walks the real tree, is left to the lint run.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

async function messages(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId);
}

test.each([
  ['src/browser/x.ts', "import { NativePush } from '../platform/push/push.native';"],
  ['src/messaging/x.ts', "import { WebPush } from '../platform/push/push.web';"],
  ['src/inbox/x.ts', "import { MemoryPush } from '../platform/push/push.memory';"],
  ['src/browser/x.ts', "import { pageCopyOf } from '../platform/webView/pageCopy';"],
  ['src/app/x.ts', "import { findDevice } from '../platform/web/device';"],
  ['src/inbox/x.ts', "import { createMemoryPlatform } from '../platform/memory';"],
  ['src/browser/x.ts', "import { bindings } from '../platform/bindings';"],
  ['src/app/x.ts', "import { bindings } from '../platform/bindings.native';"],
  ['src/messaging/x.ts', "import { bindings } from '../platform/bindings.web';"],
  ['src/messaging/x.ts', "import { startApp } from '../testing/app';"],
  ['src/browser/x.ts', "import { navigatorKey } from '../app/navigatorKey';"],
  ['src/lib/x.ts', "import { siteBaseUrl } from '../config';"],
  ['src/platform/x.ts', "import { unawaited } from '../lib/unawaited';"],
  ['src/platform/push/x.ts', "import { siteBaseUrl } from '../../config';"],
  ['src/inbox/x.ts', "import { siteClient } from '../messaging/siteApi';"],
  ['src/messaging/x.ts', "import { HomeScreen } from '../browser/HomeScreen';"],
])('%s may not %s', async (filePath, code) => {
  expect(await messages(filePath, `${code}\n`)).toContain('import/no-restricted-paths');
});

test.each([
  ['src/browser/x.ts', "import { BackHandler } from 'react-native';"],
  ['src/inbox/x.ts', "import { Linking } from 'react-native';"],
  ['src/app/x.ts', "import notifee from '@notifee/react-native';"],
])('%s may not %s', async (filePath, code) => {
  expect(await messages(filePath, `${code}\n`)).toContain('no-restricted-imports');
});

// The preview and the bench reach only the parts of the bindings they need.
test.each([
  ['preview/panel/src/x.ts', "import { WebPush } from '../../../src/platform/push/push.web';"],
  ['preview/server/x.ts', "import { findDevice } from '../../src/platform/web/device';"],
  ['scripts/bench/x.ts', "import { NativePush } from '../../src/platform/push/push.native';"],
])('%s may not %s', async (filePath, code) => {
  expect(await messages(filePath, `${code}\n`)).toContain('import/no-restricted-paths');
});

test.each([
  [
    'preview/panel/src/x.ts',
    "import type { PreviewDevice } from '../../../src/platform/web/device';",
    "import { listPreferences } from '../../../src/platform/preferences/preferences.web';",
  ],
  [
    'preview/server/x.ts',
    "import { previewCookieHeader } from '../../src/platform/web/cookieHeader';",
    "import type { PushMessage } from '../../src/platform/push/push.types';",
  ],
  [
    'scripts/bench/x.ts',
    "import { PreferenceDisk } from '../../src/platform/preferences/preferenceDisk';",
    "import { readMarkupReply } from '../../src/platform/webView/markupMessages';",
  ],
])('%s may %s and %s', async (filePath, ...imports) => {
  expect(await messages(filePath, `${imports.join('\n')}\n`)).not.toContain(
    'import/no-restricted-paths',
  );
});

test('imports down the layers pass', async () => {
  const code = [
    "import { HomeScreen } from '../browser/HomeScreen';",
    "import { siteClient } from '../messaging/siteApi';",
    "import { useScreenState } from '../lib/screenState';",
    "import { platform } from '../platform';",
    "import type { PushMessage } from '../platform/push/push.types';",
    "import { isWebAddress } from '../platform/addresses';",
    'export type Message = PushMessage;',
    'export const all = [HomeScreen, siteClient, useScreenState, platform, isWebAddress];',
    '',
  ].join('\n');
  expect(await messages('src/app/x.tsx', code)).toEqual([]);
});
