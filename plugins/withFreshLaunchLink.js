const { withMainActivity } = require('expo/config-plugins');

// Android hands a restored activity, and one launched from Recents after the process ended, the
// intent that first started the task. React Native answers getInitialURL from the activity's
// intent without looking at that (IntentModule.kt), so the link the member followed back then
// would open again at every restore. The activity drops that link before React reads it; a link
// the member just followed reaches a new activity as its own intent.
const marker =
  '// withFreshLaunchLink: a restored or Recents-launched activity gets the old intent; its link was opened then';
const dropLink = `    ${marker}
    if (savedInstanceState != null ||
        (intent.flags and android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {
      intent.setData(null)
    }
`;
const anchor = /^[ \t]*super\.onCreate\(/m;

function withFreshLaunchLink(config) {
  return withMainActivity(config, (activityConfig) => {
    const { contents, language } = activityConfig.modResults;
    if (language !== 'kt') throw new Error(`withFreshLaunchLink edits a Kotlin MainActivity, not ${language}`);
    if (contents.includes(marker)) return activityConfig;
    const at = contents.search(anchor);
    if (at < 0) throw new Error('withFreshLaunchLink: MainActivity.onCreate calls no super.onCreate');
    const lineStart = contents.lastIndexOf('\n', at) + 1;
    activityConfig.modResults.contents = `${contents.slice(0, lineStart)}${dropLink}${contents.slice(lineStart)}`;
    return activityConfig;
  });
}

module.exports = withFreshLaunchLink;
