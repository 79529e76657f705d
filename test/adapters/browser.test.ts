import { processColor } from 'react-native';

import { brandColor } from '../../src/config';
import { openInBrowser } from '../../src/platform/browser';

jest.unmock('../../src/platform/browser');

// expo-web-browser's own JS runs; only its native module is mocked, as WebBrowserModule.kt and
// CustomTabsActivitiesHelper.kt behave. openBrowserAsync reads its options as a record (unknown keys
// dropped; createTask and useProxyActivity default to true), builds a Custom Tabs intent, throws
// without an activity and when no activity resolves it, starts the tab and answers
// { type: 'opened' } at once: closing the tab later tells nobody. With createTask it starts the
// proxy activity in a task of its own; without it the tab starts from the app's activity, in its task.
// toolbarColor goes to setToolbarColor, the tab's top toolbar; secondaryToolbarColor, which the app
// leaves out, to the bottom bar.
const mockPhone = {
  activity: true,
  browsers: 1,
  tabs: [] as { url: string; task: 'app' | 'own'; toolbarColor: number | undefined; showTitle: boolean }[],
};

function mockRejected(code: string, cause: string): Error {
  const message = `Call to function 'ExpoWebBrowser.openBrowserAsync' has been rejected.\n→ Caused by: ${cause}`;
  return Object.assign(new Error(message), { code });
}

// The package's exports name no build file, so the mock names the file WebBrowser.js imports.
jest.mock('../../node_modules/expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: {
    async openBrowserAsync(url: string, options: Record<string, unknown>) {
      if (!mockPhone.activity)
        throw mockRejected('ERR_MISSING_ACTIVITY', 'The current activity is no longer available');
      if (mockPhone.browsers === 0)
        throw mockRejected('ERR_NO_MATCHING_ACTIVITY', 'No matching browser activity found');
      const createTask = options.createTask ?? true;
      mockPhone.tabs.push({
        url,
        task: createTask ? 'own' : 'app',
        toolbarColor: typeof options.toolbarColor === 'number' ? options.toolbarColor : undefined,
        showTitle: options.showTitle === true,
      });
      return { type: 'opened' };
    },
  },
}));

const page = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=kavuno&prompt=select_account';

describe("the member's browser", () => {
  beforeEach(() => {
    mockPhone.activity = true;
    mockPhone.browsers = 1;
    mockPhone.tabs = [];
  });

  it("opens the page in a Custom Tab in the app's own task with the page title, the brand colour as toolbarColor", async () => {
    await expect(openInBrowser(page)).resolves.toBeUndefined();
    expect(mockPhone.tabs).toEqual([
      { url: page, task: 'app', toolbarColor: processColor(brandColor), showTitle: true },
    ]);
  });

  it.each([
    ['no browser can show it', { browsers: 0 }, 'No matching browser activity found'],
    ['the activity is gone', { activity: false }, 'The current activity is no longer available'],
  ])('rejects when %s, and opens nothing', async (_what, phone, cause) => {
    Object.assign(mockPhone, phone);
    await expect(openInBrowser(page)).rejects.toThrow(cause);
    expect(mockPhone.tabs).toEqual([]);
  });
});
