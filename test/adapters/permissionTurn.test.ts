import { PermissionsAndroid } from 'react-native';

import { requestLocationPermission } from '../../src/platform/location';
import { requestPermissions } from '../../src/platform/permissions';
import {
  AndroidPermissionActivity,
  COARSE,
  expoLocationPermissions,
  FINE,
  permissionsModule,
  type ForegroundAnswer,
} from './permissionActivity';

jest.unmock('../../src/platform/permissions');
jest.unmock('../../src/platform/location');

// One app process per test: the activity, with PermissionsAndroid and expo-location on it.
const mockFirstActivity = new AndroidPermissionActivity();
const mockProcess = { activity: mockFirstActivity, location: expoLocationPermissions(mockFirstActivity) };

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

function mockLocationResponse(answer: ForegroundAnswer) {
  return { ...answer, expires: 'never' };
}

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: async () =>
    mockLocationResponse(await mockProcess.location.getForegroundPermissionsAsync()),
  requestForegroundPermissionsAsync: async () =>
    mockLocationResponse(await mockProcess.location.requestForegroundPermissionsAsync()),
}));

const CAMERA = 'android.permission.CAMERA';
const chromeClientRequestCode = 3;

let activity: AndroidPermissionActivity;
let requestMultiple: jest.SpyInstance;

beforeEach(() => {
  activity = new AndroidPermissionActivity();
  mockProcess.activity = activity;
  mockProcess.location = expoLocationPermissions(activity);
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(permissionsModule(activity));
});

afterEach(() => {
  expect(activity.appStateListeners).toBe(0);
});

/** A page's request through the chrome client: its answers, as Android hands them over. */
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

const jsTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each of the app's own requests, what it asks Android for, and its answer when granted and when not.
describe.each<[string, () => Promise<unknown>, string[], unknown, unknown]>([
  ['the start-up request', () => requestPermissions(['camera']), [CAMERA], undefined, undefined],
  ['the location request', requestLocationPermission, [FINE, COARSE], 'whileInUse', 'deniedForever'],
])('%s', (_name, ask, asked, grantedAnswer, refusedAnswer) => {
  it("waits while the page's dialog covers the activity, then asks and completes", async () => {
    const page = pageAsks([FINE, COARSE]);
    activity.dialogCovers();

    const request = tracked(ask());
    await jsTurn();
    expect(activity.prompts).toEqual([[FINE, COARSE]]);

    activity.answer([FINE, COARSE]);
    expect(page).toEqual([[FINE, COARSE]]);
    await jsTurn();
    expect(activity.prompts).toEqual([[FINE, COARSE], asked]);

    activity.answer(asked);
    await jsTurn();
    expect(request).toEqual({ settled: true, value: grantedAnswer });
  });

  it('waits while the app is in the background and asks once it is back', async () => {
    activity.leave();
    const request = tracked(ask());
    await jsTurn();
    expect(activity.prompts).toEqual([]);

    activity.comeBack();
    await jsTurn();
    activity.answer(asked);
    await jsTurn();

    expect(activity.prompts).toEqual([asked]);
    expect(request).toEqual({ settled: true, value: grantedAnswer });
  });

  it("is not granted, asked once, when Android refuses it because the page's dialog is about to show", async () => {
    const page = pageAsks([CAMERA]);

    await expect(ask()).resolves.toBe(refusedAnswer);

    expect(activity.prompts).toEqual([[CAMERA]]);
    activity.answer([CAMERA]);
    await jsTurn();
    expect(activity.prompts).toEqual([[CAMERA]]);
    expect(page).toEqual([]);
  });

  it("ends from what the user granted when a page's request took the listener before the dialog showed", async () => {
    const request = tracked(ask());
    await jsTurn();
    const page = pageAsks([CAMERA]);
    expect(page).toEqual([[]]);

    activity.answer(asked);
    await jsTurn();

    expect(request).toEqual({ settled: true, value: grantedAnswer });
    expect(activity.prompts).toEqual([asked]);
  });
});

it('asks PermissionsAndroid once for a start-up request that waited', async () => {
  pageAsks([FINE, COARSE]);
  activity.dialogCovers();
  const request = requestPermissions(['camera', 'microphone']);
  await jsTurn();
  expect(requestMultiple).not.toHaveBeenCalled();

  activity.answer([]);
  await jsTurn();
  activity.answer([CAMERA]);
  await request;

  expect(requestMultiple).toHaveBeenCalledTimes(1);
  expect(requestMultiple).toHaveBeenCalledWith([CAMERA, 'android.permission.RECORD_AUDIO']);
});
