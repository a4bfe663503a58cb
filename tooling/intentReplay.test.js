// The MainActivity edit that keeps an intent Android hands over again from being answered twice,
// on the template's MainActivity.kt as prebuild writes it, and the check that reads the result.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { withoutReplayInMainActivity } = require('../plugins/withoutIntentReplay');
const { problem } = require('./intentReplayInMainActivity');

const template = readFileSync(join(__dirname, 'fixtures', 'MainActivity.kt'), 'utf8');

test('the swap runs in onCreate before super, once however often prebuild runs', () => {
  expect(problem(template)).toMatch(/does not import Intent/);
  const edited = withoutReplayInMainActivity(template);
  expect(problem(edited)).toBeNull();
  expect(withoutReplayInMainActivity(edited)).toBe(edited);
  expect(edited.match(/^import android\.content\.Intent$/gm)).toHaveLength(1);
  // Everything the template had is still there, in its order: only the blocks and the import
  // were added.
  const blocks = / *\/\/ @generated begin[^]*?@generated end \S+\n/g;
  expect(edited.replace(blocks, '').replace('import android.content.Intent\n', '')).toBe(template);
});

test.each([
  ['onCreate renamed', (source) => source.replace('override fun onCreate(', 'override fun start(')],
  ['the state parameter renamed', (source) => source.replace('savedInstanceState: ', 'state: ')],
  ['the class renamed', (source) => source.replace('class MainActivity :', 'class Main :')],
])('a template with %s is refused', (_, change) => {
  expect(() => withoutReplayInMainActivity(change(template))).toThrow(/template changed/);
});

// The edited activity with the added block taken out and put back just after `line`.
function moved(source, line) {
  const [block] = / {4}\/\/ @generated begin without-intent-replay[^]*?@generated end \S+\n/.exec(
    source,
  );
  return source.replace(block, '').replace(line, `${line}${block}`);
}

test.each([
  [
    'swaps only after super',
    (source) => moved(source, '    super.onCreate(null)\n'),
    /after super/,
  ],
  ['swaps outside onCreate', (source) => moved(source, '  }\n'), /does not swap/],
  [
    'does not keep a new intent',
    (source) => source.replace('    setIntent(intent)\n', ''),
    /onNewIntent does not keep/,
  ],
  [
    'hands saved state to super',
    (source) => source.replace('super.onCreate(null)', 'super.onCreate(savedInstanceState)'),
    /hands saved state/,
  ],
])('the check refuses an activity that %s', (_, change, message) => {
  expect(problem(change(withoutReplayInMainActivity(template)))).toMatch(message);
});
