// When the user comes back from recent apps after Android ended the process, or only the activity,
// Android makes the activity again with the intent it was first started with: a recreation with
// saved state, or a relaunch whose intent has FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY. The libraries
// read the start from that intent in the new JavaScript context, so the old start would be
// answered again:
// - the local notification library, the press from the intent's `notification` extra
//   (its core's Notifee.getInitialNotification, after its in-process record);
// - the messaging library, the message named by `google.message_id`, from its store if not in
//   memory (NativeRNFBTurboMessaging.getInitialNotification);
// - React Native, the link in the intent's data (IntentModule.getInitialURL).
// So the activity swaps such an intent for a plain launcher one before anything reads it.
//
// A new press or link that brings back an activity whose process had ended comes to onNewIntent
// after that onCreate, while React Native has no context yet: ReactHostImpl.onNewIntent drops it
// then ("context is not ready"). So the activity also keeps each new intent as its own
// (setIntent), and the new context reads it as its start; a running context hears it as an event,
// as before, and reads no start again for the same screen.
//
// The activity still hands null to super.onCreate, as the template does: restored state would
// make the fragment manager rebuild react-native-screens' fragments, whose restoring constructor
// throws (ScreenFragment and ScreenStackFragment, "should never be restored"), and React draws
// every screen anew in any case.
const { AndroidConfig, CodeGenerator, withMainActivity } = require('expo/config-plugins');

const tag = 'without-intent-replay';
const onCreate = /^\s*override fun onCreate\(savedInstanceState: Bundle\?\) \{\s*$/;

const replacement = [
  '    // Made again (from recent apps, or with saved state), the activity gets the intent it first',
  '    // had; its notification press or link was answered then, so start as from the launcher.',
  '    if (savedInstanceState != null ||',
  '        (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {',
  '      setIntent(Intent.makeMainActivity(componentName))',
  '    }',
].join('\n');

const classLine = /^class MainActivity : ReactActivity\(\) \{\s*$/;
const newestIntentTag = 'newest-intent';
const newestIntent = [
  '  // A new press or link is the intent from now on, so that a context still starting reads it.',
  '  override fun onNewIntent(intent: Intent) {',
  '    setIntent(intent)',
  '    super.onNewIntent(intent)',
  '  }',
].join('\n');

function requireLine(contents, pattern, text) {
  if (!contents.split('\n').some((line) => pattern.test(line))) {
    throw new Error(
      `MainActivity.kt has no "${text}" line: the template changed, so ` +
        "plugins/withoutIntentReplay.js cannot keep an old intent's notification or link from " +
        'being answered again',
    );
  }
}

/** The Kotlin MainActivity with the replacement at the start of onCreate, before super, and
 * onNewIntent keeping the newest intent. */
function withoutReplayInMainActivity(contents) {
  requireLine(contents, onCreate, 'override fun onCreate(savedInstanceState: Bundle?) {');
  requireLine(contents, classLine, 'class MainActivity : ReactActivity() {');
  const swapped = CodeGenerator.mergeContents({
    src: contents,
    newSrc: replacement,
    tag,
    anchor: onCreate,
    offset: 1,
    comment: '    //',
  }).contents;
  const kept = CodeGenerator.mergeContents({
    src: swapped,
    newSrc: newestIntent,
    tag: newestIntentTag,
    anchor: classLine,
    offset: 1,
    comment: '  //',
  }).contents;
  return AndroidConfig.CodeMod.addImports(kept, ['android.content.Intent'], false);
}

function withoutIntentReplay(config) {
  return withMainActivity(config, (result) => {
    if (result.modResults.language !== 'kt') {
      throw new Error('plugins/withoutIntentReplay.js edits a Kotlin MainActivity only');
    }
    result.modResults.contents = withoutReplayInMainActivity(result.modResults.contents);
    return result;
  });
}

module.exports = withoutIntentReplay;
module.exports.withoutReplayInMainActivity = withoutReplayInMainActivity;
