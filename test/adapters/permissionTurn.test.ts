import { PermissionsAndroid } from 'react-native';

import { requestPermissions } from '../../src/platform/permissions';
import { AndroidPermissionActivity, COARSE, FINE, permissionsModule, platformVersionOf } from './permissionActivity';

jest.unmock('../../src/platform/permissions');

// One app process per test: the activity, with PermissionsAndroid on it.
const mockProcess = { activity: new AndroidPermissionActivity() };

jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: {
    get currentState() {
      return mockProcess.activity.appState.currentState;
    },
    addEventListener: (type: string, listener: (state: string) => void) =>
      mockProcess.activity.appState.addEventListener(type, listener),
  },
}));

const CAMERA = 'android.permission.CAMERA';
const chromeClientRequestCode = 3;

let activity: AndroidPermissionActivity;
let module: ReturnType<typeof permissionsModule>;
let requestMultiple: jest.SpyInstance;

beforeEach(() => {
  activity = new AndroidPermissionActivity();
  mockProcess.activity = activity;
  platformVersionOf(activity);
  module = permissionsModule(activity);
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(module.requestMultiple);
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(module.check);
});

afterEach(() => {
  expect(activity.appStateListeners).toBe(0);
});

/** A page's request through the chrome client, on the main thread: its answers, as Android hands them over. */
function pageAsks(permissions: string[]): string[][] {
  const answers: string[][] = [];
  activity.requestPermissions(permissions, chromeClientRequestCode, (_code, asked, granted) => {
    answers.push(asked.filter((_, i) => granted[i]));
    return true;
  });
  return answers;
}

function tracked<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

const askCamera = () => requestPermissions(['camera']);
const refusedNothing = new Set();

it("waits while the page's dialog covers the activity, then asks and completes", async () => {
  const page = pageAsks([FINE, COARSE]);
  activity.dialogCovers();

  const request = tracked(askCamera());
  await activity.idle();
  expect(activity.prompts).toEqual([[FINE, COARSE]]);

  activity.answer([FINE, COARSE]);
  expect(page).toEqual([[FINE, COARSE]]);
  await activity.idle();
  expect(activity.prompts).toEqual([[FINE, COARSE], [CAMERA]]);

  activity.answer([CAMERA]);
  await activity.idle();
  expect(request).toEqual({ settled: true, value: refusedNothing });
});

it('waits while the app is in the background and asks once it is back', async () => {
  activity.leave();
  const request = tracked(askCamera());
  await activity.idle();
  expect(activity.prompts).toEqual([]);

  activity.comeBack();
  await activity.idle();
  activity.answer([CAMERA]);
  await activity.idle();

  expect(activity.prompts).toEqual([[CAMERA]]);
  expect(request).toEqual({ settled: true, value: refusedNothing });
});

// Android answers the app's request at once, with nothing, when the page's reached it first: a
// page that asks just before, or while the app's request waits for the main thread.
describe.each<[string, (ask: () => Promise<ReadonlySet<string>>) => Promise<ReadonlySet<string>>]>([
  [
    'the page asked just before',
    (ask) => {
      pageAsks([FINE, COARSE]);
      return ask();
    },
  ],
  [
    "the page asked while the app's request was posted to the main thread",
    (ask) => {
      requestMultiple.mockImplementationOnce((permissions) => {
        const answer = module.requestMultiple(permissions);
        pageAsks([FINE, COARSE]);
        return answer;
      });
      return ask();
    },
  ],
])('%s', (_name, askAfterThePage) => {
  it("asks again once the page's dialog is gone, and the member answers it", async () => {
    const request = tracked(askAfterThePage(askCamera));
    await activity.idle();
    expect(activity.prompts).toEqual([[FINE, COARSE]]);
    expect(request.settled).toBe(false);

    activity.answer([FINE]);
    await activity.idle();
    expect(activity.prompts).toEqual([[FINE, COARSE], [CAMERA]]);

    activity.answer([CAMERA]);
    await activity.idle();
    expect(request).toEqual({ settled: true, value: refusedNothing });
    expect(requestMultiple).toHaveBeenCalledTimes(2);
  });

  it('asks again only once: refused when Android again answers at once', async () => {
    const request = tracked(askAfterThePage(askCamera));
    await activity.idle();
    activity.answer([FINE]);
    pageAsks([COARSE]);
    await activity.idle();
    expect(request).toEqual({ settled: true, value: new Set(['camera']) });
    expect(activity.prompts).toEqual([[FINE, COARSE], [COARSE]]);
    expect(requestMultiple).toHaveBeenCalledTimes(2);
  });
});

it("ends from what the user granted when a page's request took the listener before the dialog showed", async () => {
  const request = tracked(requestPermissions(['camera', 'microphone']));
  await activity.idle();
  const page = pageAsks([FINE, COARSE]);
  expect(page).toEqual([[]]);

  activity.answer([CAMERA]);
  await activity.idle();

  expect(request).toEqual({ settled: true, value: new Set(['microphone']) });
  expect(activity.prompts).toEqual([[CAMERA, 'android.permission.RECORD_AUDIO']]);
  expect(requestMultiple).toHaveBeenCalledTimes(1);
});

it('asks PermissionsAndroid once for a start-up request that waited', async () => {
  pageAsks([FINE, COARSE]);
  activity.dialogCovers();
  const request = requestPermissions(['camera', 'microphone']);
  await activity.idle();
  expect(requestMultiple).not.toHaveBeenCalled();

  activity.answer([]);
  await activity.idle();
  activity.answer([CAMERA]);
  await request;

  expect(requestMultiple).toHaveBeenCalledTimes(1);
  expect(requestMultiple).toHaveBeenCalledWith([CAMERA, 'android.permission.RECORD_AUDIO']);
});
