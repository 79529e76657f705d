const { withMainActivity } = require('expo/config-plugins');

// React Native answers getInitialURL from the activity's intent (IntentModule.kt), and the app
// opens that link once per activity. Two things keep it the link the member just followed:
// - A restored activity, and one launched from Recents after the process ended, gets back the
//   intent that first started the task; its link was opened back then, so the activity drops it.
// - A link that reaches the activity as a new intent becomes its intent. While the app runs, React
//   also hands it on as a link event; when the process has just started (React is not ready and
//   drops it, ReactHostImpl.onNewIntent) or the activity is new, getInitialURL is what tells it.
const marker = '// withFreshLaunchLink:';
const dropOldLink = `    ${marker} the link of a restored or Recents-launched activity was opened when it was followed
    if (savedInstanceState != null ||
        (intent.flags and android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      intent.setData(null)
    }
`;
const keepNewLink = `
  ${marker} a link that arrives as a new intent is the one getInitialURL answers
  override fun onNewIntent(intent: android.content.Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
  }
`;
const superOnCreate = /^[ \t]*super\.onCreate\(/m;

function withFreshLaunchLink(config) {
  return withMainActivity(config, (activityConfig) => {
    const { contents, language } = activityConfig.modResults;
    if (language !== 'kt') throw new Error(`withFreshLaunchLink edits a Kotlin MainActivity, not ${language}`);
    if (contents.includes(marker)) return activityConfig;
    const superCall = contents.search(superOnCreate);
    const classEnd = contents.lastIndexOf('}');
    if (superCall < 0) throw new Error('withFreshLaunchLink: MainActivity.onCreate calls no super.onCreate');
    const lineStart = contents.lastIndexOf('\n', superCall) + 1;
    activityConfig.modResults.contents = [
      contents.slice(0, lineStart),
      dropOldLink,
      contents.slice(lineStart, classEnd).trimEnd(),
      '\n',
      keepNewLink,
      contents.slice(classEnd),
    ].join('');
    return activityConfig;
  });
}

module.exports = withFreshLaunchLink;
