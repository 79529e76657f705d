// What Google Play requires of an app like this one, a site shown in a web view: the target SDK new
// apps and updates need, and the policy behind each permission Play restricts. A new requirement is
// one more row.

/** Play's target API level for new apps and app updates (phones), from the day it took effect. */
const targetSdkRequirements = [
  { since: '2023-08-31', targetSdk: 33, android: 'Android 13' },
  { since: '2024-08-31', targetSdk: 34, android: 'Android 14' },
  { since: '2025-08-31', targetSdk: 35, android: 'Android 15' },
  { since: '2026-08-31', targetSdk: 36, android: 'Android 16' },
];

/** The requirement in force on `day` (a Date): the newest row that has taken effect. */
function targetSdkRequirement(day) {
  const today = day.toISOString().slice(0, 10);
  return targetSdkRequirements.filter((row) => row.since <= today).at(-1);
}

const refusedHere = 'FAIL';
const declared = 'WARN';
const disclosed = 'PASS';

// Each permission Play has a policy for. `status` is what it means for this kind of app: FAIL where
// Play refuses it for an app that shows a site, WARN where Play Console asks for a declaration
// (named in `declaration`) or Play reviews its use, PASS where Play asks only that the privacy
// policy and the Data safety form tell members about it. `fix` says what to do in one clause.
const permissionPolicies = [
  {
    permissions: ['android.permission.ACCESS_BACKGROUND_LOCATION'],
    policy: 'Location permissions (background location)',
    status: refusedHere,
    fix: 'Play allows it only for a core feature that must run in the background, and the site asks for the position only while it shows: remove it',
  },
  {
    permissions: ['android.permission.MANAGE_EXTERNAL_STORAGE'],
    policy: 'All files access permission',
    status: refusedHere,
    fix: 'Play allows it only for file managers, backup and antivirus apps and the like: remove it',
  },
  {
    permissions: ['android.permission.QUERY_ALL_PACKAGES'],
    policy: 'Package (app) visibility',
    status: refusedHere,
    fix: 'Play allows it only for apps that must see every installed app: remove it and name the apps you open in <queries>',
  },
  {
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
    policy: 'Request install packages permission',
    status: refusedHere,
    fix: 'Play allows it only for apps whose core purpose is installing apps: remove it',
  },
  {
    permissions: ['android.permission.USE_EXACT_ALARM'],
    policy: 'Exact alarm permission',
    status: refusedHere,
    fix: 'Play allows it only for alarm clock and calendar apps: remove it',
  },
  {
    permissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    policy: 'Device and network abuse (drawing over other apps)',
    status: refusedHere,
    fix: 'nothing in the app draws over other apps: block it with android.blockedPermissions in app.config.ts',
  },
  {
    permissions: [
      'android.permission.READ_SMS',
      'android.permission.SEND_SMS',
      'android.permission.RECEIVE_SMS',
      'android.permission.READ_CALL_LOG',
      'android.permission.WRITE_CALL_LOG',
      'android.permission.PROCESS_OUTGOING_CALLS',
    ],
    policy: 'SMS and Call Log permissions',
    status: refusedHere,
    fix: 'Play allows them only for the default SMS or phone app: remove it',
  },
  {
    permissions: ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO'],
    policy: 'Photo and video permissions',
    status: declared,
    declaration: 'Photo and video permissions',
    fix: 'Play keeps it only for apps that need broad, frequent access to photos and videos; where members only upload them through the site, remove it (the file chooser uses the system photo picker)',
  },
  {
    // Members grant it in the system settings; Play has no declaration for it.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    policy: 'Exact alarm permission',
    status: declared,
    fix: 'Play allows it only for a feature the member sees that needs an alarm at the exact time, and nothing in the app sets one: remove it',
  },
  {
    // Play asks about foreground service types through the permission each type needs from
    // Android 14 on; a service whose type lacks its permission cannot start in the foreground.
    prefix: 'android.permission.FOREGROUND_SERVICE_',
    policy: 'Foreground service permissions',
    status: declared,
    declaration: 'Foreground service permissions',
    fix: 'describe what the service does for the member, with a video, or remove the permission',
  },
  {
    permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    policy: 'User Data (location, while the app shows)',
    status: disclosed,
    fix: 'name location in the privacy policy and the Data safety form',
  },
  {
    permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
    policy: 'User Data (camera and microphone)',
    status: disclosed,
    fix: 'name what the site records in the privacy policy and the Data safety form',
  },
];

/** The policy row that governs `permission`, or undefined for one Play has no policy of its own for. */
function policyOf(permission) {
  return permissionPolicies.find(
    (row) => row.permissions?.includes(permission) || (row.prefix && permission.startsWith(row.prefix)),
  );
}

module.exports = { policyOf, targetSdkRequirement, targetSdkRequirements };
