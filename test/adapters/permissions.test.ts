import { PermissionsAndroid } from 'react-native';

import { requestPermissions, type AppPermission } from '../../src/platform/permissions';
import { AndroidPermissionActivity, COARSE, FINE, permissionsModule, platformVersionOf } from './permissionActivity';

jest.unmock('../../src/platform/permissions');

const mockProcess = { activity: new AndroidPermissionActivity() };

jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  get default() {
    return mockProcess.activity.appState;
  },
}));

const CAMERA = 'android.permission.CAMERA';
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const allNames: AppPermission[] = ['camera', 'microphone', 'location', 'notifications', 'storage'];

let activity: AndroidPermissionActivity;
let requestMultiple: jest.SpyInstance;

/** A fresh process on Android of this API level. */
function onAndroid(apiLevel: number): void {
  activity = new AndroidPermissionActivity(apiLevel);
  mockProcess.activity = activity;
  platformVersionOf(activity);
  const module = permissionsModule(activity);
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(module.requestMultiple);
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(module.check);
}

beforeEach(() => onAndroid(35));

/** The start-up request for every name, the member answering its one dialog with these granted. */
async function askAll(granted: string[]): Promise<ReadonlySet<AppPermission>> {
  const request = requestPermissions(allNames);
  await activity.idle();
  activity.answer(granted);
  return request;
}

const everywhere = [CAMERA, RECORD_AUDIO, FINE, COARSE];

describe.each<[string, number, string[]]>([
  ['Android 12L (API 32): storage, no notification permission yet', 32, [...everywhere, READ_EXTERNAL_STORAGE]],
  ['Android 13 (API 33): notifications, storage gone', 33, [...everywhere, POST_NOTIFICATIONS]],
  ['Android 15 (API 35)', 35, [...everywhere, POST_NOTIFICATIONS]],
])('on %s', (_, apiLevel, asked) => {
  beforeEach(() => onAndroid(apiLevel));

  it('asks for the Android permissions behind the names that exist there, in order, in one request', async () => {
    await askAll([]);
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith(asked);
    expect(activity.prompts).toEqual([asked]);
  });

  it('counts a name without a permission there as not refused', async () => {
    const refused = await askAll(asked);
    expect(refused).toEqual(new Set());
  });
});

it.each<[string, string[], AppPermission[]]>([
  ['everything granted', [CAMERA, RECORD_AUDIO, FINE, COARSE, POST_NOTIFICATIONS], []],
  ['nothing granted', [], ['camera', 'microphone', 'location', 'notifications']],
  ['approximate location only', [COARSE, CAMERA], ['microphone', 'notifications']],
  ['precise location', [FINE, COARSE], ['camera', 'microphone', 'notifications']],
])('answers with the names refused: %s', async (_case, granted, refused) => {
  await expect(askAll(granted)).resolves.toEqual(new Set(refused));
});

it('asks Android for nothing and refuses nothing when every permission is held', async () => {
  [CAMERA, RECORD_AUDIO].forEach((permission) => activity.held.add(permission));
  await expect(requestPermissions(['camera', 'microphone'])).resolves.toEqual(new Set());
  expect(activity.prompts).toEqual([]);
});

it.each<[string, number, AppPermission[]]>([
  ['storage on Android 13 and later', 33, ['camera', 'microphone', 'location', 'storage']],
  ['notifications before Android 13', 32, ['camera', 'microphone', 'location', 'notifications']],
])(
  'completes at once when all else is held and only %s is left, which Android refuses without a question',
  async (_, apiLevel, names) => {
    onAndroid(apiLevel);
    [CAMERA, RECORD_AUDIO, FINE, COARSE].forEach((permission) => activity.held.add(permission));
    await expect(requestPermissions(names)).resolves.toEqual(new Set());
    expect(activity.prompts).toEqual([]);
  },
);
