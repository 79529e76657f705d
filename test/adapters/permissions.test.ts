import { PermissionsAndroid } from 'react-native';

import { requestPermissions, type AppPermission } from '../../src/platform/permissions';
import { AndroidPermissionActivity, COARSE, FINE, permissionsModule } from './permissionActivity';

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

beforeEach(() => {
  activity = new AndroidPermissionActivity();
  mockProcess.activity = activity;
  const module = permissionsModule(activity);
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(module.requestMultiple);
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(module.check);
});

/** The start-up request for every name, the member answering its one dialog with these granted. */
async function askAll(granted: string[]): Promise<ReadonlySet<AppPermission>> {
  const request = requestPermissions(allNames);
  await activity.idle();
  activity.answer(granted);
  return request;
}

it('asks for every Android permission behind the names, in order, in one request', async () => {
  await askAll([]);
  expect(requestMultiple).toHaveBeenCalledTimes(1);
  expect(requestMultiple).toHaveBeenCalledWith([
    CAMERA,
    RECORD_AUDIO,
    FINE,
    COARSE,
    POST_NOTIFICATIONS,
    READ_EXTERNAL_STORAGE,
  ]);
  expect(activity.prompts).toEqual([[CAMERA, RECORD_AUDIO, FINE, COARSE, POST_NOTIFICATIONS, READ_EXTERNAL_STORAGE]]);
});

it.each<[string, string[], AppPermission[]]>([
  ['everything granted', [CAMERA, RECORD_AUDIO, FINE, COARSE, POST_NOTIFICATIONS, READ_EXTERNAL_STORAGE], []],
  ['nothing granted', [], allNames],
  ['approximate location only', [COARSE, CAMERA], ['microphone', 'notifications', 'storage']],
  ['precise location', [FINE, COARSE], ['camera', 'microphone', 'notifications', 'storage']],
])('answers with the names refused: %s', async (_case, granted, refused) => {
  await expect(askAll(granted)).resolves.toEqual(new Set(refused));
});

it('asks Android for nothing and refuses nothing when every permission is held', async () => {
  [CAMERA, RECORD_AUDIO].forEach((permission) => activity.held.add(permission));
  await expect(requestPermissions(['camera', 'microphone'])).resolves.toEqual(new Set());
  expect(activity.prompts).toEqual([]);
});
