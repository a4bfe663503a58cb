// Checks a generated MainActivity.kt: onCreate swaps an intent that Android hands over again (saved
// state, or a relaunch from recent apps) for a launcher intent before super.onCreate, still hands
// super no saved state, and onNewIntent keeps the new intent as the activity's own.
// Usage: node tooling/intentReplayInMainActivity.js <MainActivity.kt>
const { readFileSync } = require('node:fs');
const { findMatchingBracketPosition } = require('@expo/config-plugins/build/utils/matchBrackets');

const declaration = /override fun onCreate\(savedInstanceState: Bundle\?\)\s*\{/;
const swap =
  /if \(savedInstanceState != null \|\|\s+\(intent\.flags and Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\) != 0\) \{\s+setIntent\(Intent\.makeMainActivity\(componentName\)\)\s+\}/;

const keepsNewIntent =
  /override fun onNewIntent\(intent: Intent\) \{\s+setIntent\(intent\)\s+super\.onNewIntent\(intent\)\s+\}/;

/** What is wrong with the activity's source, or null. */
function problem(source) {
  if (!/^import android\.content\.Intent$/m.test(source)) return 'it does not import Intent';
  const found = declaration.exec(source);
  if (!found) return 'it has no onCreate(savedInstanceState: Bundle?)';
  const open = found.index + found[0].length - 1;
  const body = source.slice(open, findMatchingBracketPosition(source, '{', open) + 1);
  const swapAt = body.search(swap);
  const superAt = body.indexOf('super.onCreate(');
  if (superAt < 0) return 'its onCreate does not call super.onCreate';
  if (swapAt < 0) return 'its onCreate does not swap a handed-over intent for a launcher intent';
  if (swapAt > superAt) return 'its onCreate swaps the intent only after super.onCreate';
  if (!body.includes('super.onCreate(null)')) return 'its onCreate hands saved state to super';
  if (!keepsNewIntent.test(source)) return 'its onNewIntent does not keep the new intent';
  return null;
}

module.exports = { problem };

if (require.main === module) {
  const [file] = process.argv.slice(2);
  const found = problem(readFileSync(file, 'utf8'));
  if (found) {
    console.error(`${file}: ${found}`);
    process.exit(1);
  }
}
