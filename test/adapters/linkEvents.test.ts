import { Linking } from 'react-native';

import { launchingLink, onLinkReceived } from '../../src/platform/linkEvents';

jest.unmock('../../src/platform/linkEvents');

const linking = jest.mocked(Linking);

interface Intent {
  action: string;
  data?: string;
}

const viewActions = ['android.intent.action.VIEW', 'android.nfc.action.NDEF_DISCOVERED'];

/**
 * The host activity as React Native's Android code hands its intents to JS:
 * - `IntentModule.getInitialURL` (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/
 *   react/modules/intent/IntentModule.kt) answers the data of the intent that started the activity
 *   (`currentActivity.intent`) for a VIEW or NDEF intent and null for any other; an exception
 *   rejects with "Could not get the initial URL : …".
 * - `ReactHostImpl.onNewIntent` (…/react/runtime/ReactHostImpl.kt) emits the "url" event through
 *   `DeviceEventManagerModule.emitNewIntentReceived` only for an intent delivered to the running
 *   activity once React is ready. The starting intent never comes that way.
 * - The generated MainActivity (plugins/withFreshLaunchLink.js) takes each new intent as its own
 *   (setIntent). (It also drops the data of the intent it gets back when restored or launched
 *   from Recents, before React reads it: to JavaScript that is an activity started without a link.)
 */
class HostActivity {
  private readonly listeners: ((event: { url: string }) => void)[] = [];
  constructor(private intent: Intent) {
    linking.getInitialURL.mockImplementation(async () => {
      const { action, data } = this.intent;
      return data !== undefined && viewActions.includes(action) ? data : null;
    });
    linking.addEventListener.mockImplementation((event, listener) => {
      if (event === 'url') this.listeners.push(listener as (event: { url: string }) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
  }

  /** Another intent reaches the activity while it runs (its launch mode is singleTask). */
  newIntent(intent: Intent): void {
    this.intent = intent;
    const { action, data } = intent;
    if (data !== undefined && viewActions.includes(action))
      this.listeners.forEach((listener) => listener({ url: data }));
  }
}

const post = 'https://kavuno.example.com/post?id=12';

describe('link events', () => {
  it.each<[string, Intent, string | undefined]>([
    ['a VIEW intent with a link', { action: 'android.intent.action.VIEW', data: post }, post],
    ['an NFC tag with a link', { action: 'android.nfc.action.NDEF_DISCOVERED', data: post }, post],
    ['the launcher', { action: 'android.intent.action.MAIN' }, undefined],
    ['a VIEW intent without data', { action: 'android.intent.action.VIEW' }, undefined],
    ['another action with data', { action: 'android.intent.action.SEND', data: post }, undefined],
  ])('tells the link of the activity started by %s', async (_what, intent, expected) => {
    new HostActivity(intent);
    await expect(launchingLink()).resolves.toBe(expected);
  });

  it('never hands the starting link on as a link event; later intents come only as events', async () => {
    const activity = new HostActivity({ action: 'android.intent.action.VIEW', data: post });
    const received: string[] = [];
    onLinkReceived((url) => received.push(url));
    await expect(launchingLink()).resolves.toBe(post);
    expect(received).toEqual([]);

    activity.newIntent({ action: 'android.intent.action.VIEW', data: 'https://kavuno.example.com/chat' });
    expect(received).toEqual(['https://kavuno.example.com/chat']);
    await expect(launchingLink()).resolves.toBe('https://kavuno.example.com/chat');
    activity.newIntent({ action: 'android.intent.action.MAIN' });
    expect(received).toEqual(['https://kavuno.example.com/chat']);
    await expect(launchingLink()).resolves.toBeUndefined();
  });

  it('passes on the failure when the host cannot tell the link', async () => {
    linking.getInitialURL.mockRejectedValueOnce(new Error('Could not get the initial URL : no intent'));
    await expect(launchingLink()).rejects.toThrow('Could not get the initial URL');
  });
});
