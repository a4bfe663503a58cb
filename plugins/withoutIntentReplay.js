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
// So the activity swaps such an intent for a plain launcher one before anything reads it. A new
// press or link that brings the ended activity back comes to onNewIntent, which this leaves alone.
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

/** The Kotlin MainActivity with the replacement at the start of onCreate, before super. */
function withoutReplayInMainActivity(contents) {
  if (!contents.split('\n').some((line) => onCreate.test(line))) {
    throw new Error(
      'MainActivity.kt has no "override fun onCreate(savedInstanceState: Bundle?) {" line: the ' +
        "template changed, so plugins/withoutIntentReplay.js cannot keep an old intent's " +
        'notification or link from being answered again',
    );
  }
  const merged = CodeGenerator.mergeContents({
    src: contents,
    newSrc: replacement,
    tag,
    anchor: onCreate,
    offset: 1,
    comment: '    //',
  }).contents;
  return AndroidConfig.CodeMod.addImports(merged, ['android.content.Intent'], false);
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
