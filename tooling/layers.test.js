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
  // The file need not exist: ESLint lints the text as if it stood at this path, and the path
  // decides which configuration blocks and zones apply. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId);
}

// Each import must lead to a real module. The rule resolves it to a file before comparing it with
// the zones and passes over what it cannot resolve, so a module that moves needs its row changed
// too.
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
  // toContain leaves room for reports from other rules on the same snippet.
  expect(await messages(filePath, `${code}\n`)).toContain('import/no-restricted-paths');
});

test.each([
  ['src/browser/x.ts', "import { BackHandler } from 'react-native';"],
  ['src/inbox/x.ts', "import { Linking } from 'react-native';"],
  ['src/app/x.ts', "import notifee from '@notifee/react-native';"],
])('%s may not %s', async (filePath, code) => {
  // This rule goes by the package and the imported name as written, not by a resolved path, so the
  // folder matters only through the configuration block that covers it.
  expect(await messages(filePath, `${code}\n`)).toContain('no-restricted-imports');
});

// An icon set or a date function comes from its own module wherever lint looks, the device
// bindings included, which alone may still reach the native libraries.
async function restrictions(filePath, code) {
  // Keeps the message text, not the rule id, because the tests below also check which import the
  // message recommends. Reports from other rules are dropped.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const iconBarrel = "import { MaterialIcons } from '@expo/vector-icons';";
const dateBarrel = "import { format } from 'date-fns';";
// The many folders are deliberate. In a flat configuration, a later block's options for a rule
// replace the earlier ones instead of adding to them, so a block that loosens this rule for one
// folder has to state the icon and date restrictions again.
test.each([
  ['src/inbox/x.tsx', iconBarrel, "'@expo/vector-icons/MaterialIcons'"],
  ['src/inbox/x.ts', dateBarrel, "'date-fns/format'"],
  ['src/platform/push/push.native.ts', iconBarrel, "'@expo/vector-icons/MaterialIcons'"],
  ['src/platform/bindings.native.ts', dateBarrel, "'date-fns/format'"],
  ['preview/panel/src/x.ts', iconBarrel, "'@expo/vector-icons/MaterialIcons'"],
  ['e2e/x.test.ts', dateBarrel, "'date-fns/format'"],
  ['scripts/bench/x.ts', dateBarrel, "'date-fns/format'"],
  ['wordpress/tests/x.ts', dateBarrel, "'date-fns/format'"],
  ['jest/x.ts', iconBarrel, "'@expo/vector-icons/MaterialIcons'"],
])('%s may not %s', async (filePath, code, rightForm) => {
  const found = await restrictions(filePath, `${code}\n`);
  // Exactly one report is expected, so the message checked next is surely the one about this
  // import.
  expect(found).toHaveLength(1);
  expect(found[0]).toContain(rightForm);
});

/**
 * The counterpart of the two barrel imports above: the same kinds of names, each taken from its
 * own module, which the rule must leave alone.
 */
const ownModules = [
  "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
  "import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';",
  "import { format } from 'date-fns/format';",
  "import { parseISO } from 'date-fns/parseISO';",
];
// The device binding's row adds notifee, which src/app is refused above, to show that the native
// libraries stay open there while the barrels do not.
test.each([
  ['src/inbox/x.tsx', ownModules],
  [
    'src/platform/push/push.native.ts',
    [...ownModules, "import notifee from '@notifee/react-native';"],
  ],
  ['preview/panel/src/x.ts', ownModules],
])(
  '%s may import icon sets and date functions from their own modules',
  async (filePath, imports) => {
    // All the imports are linted as one file, and the empty list concerns this rule alone, so
    // names left unused in the snippet do not matter.
    expect(await restrictions(filePath, `${imports.join('\n')}\n`)).toEqual([]);
  },
);

// The preview and the bench reach only the parts of the bindings they need.
test.each([
  ['preview/panel/src/x.ts', "import { WebPush } from '../../../src/platform/push/push.web';"],
  ['preview/server/x.ts', "import { findDevice } from '../../src/platform/web/device';"],
  ['scripts/bench/x.ts', "import { NativePush } from '../../src/platform/push/push.native';"],
])('%s may not %s', async (filePath, code) => {
  // Relative paths count from the folder of the pretended file: preview/panel/src needs three
  // steps up to reach the root, the other two folders need two.
  expect(await messages(filePath, `${code}\n`)).toContain('import/no-restricted-paths');
});

// A row holds a path and two imports, which the rest parameter gathers into one snippet. An import
// that cannot be resolved would pass here without testing anything, so these paths must follow the
// modules when they move.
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
  // The two exports at the end use every imported name, so a rule against unused imports finds
  // nothing.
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
  // Unlike the tests above, this one expects silence from every rule that is switched on, not just
  // from the zones.
  expect(await messages('src/app/x.tsx', code)).toEqual([]);
});
