import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { takePermissionTurn } from '../permissionTurn';
import { androidPermissions, existsAtApiLevel, type AppPermission } from './androidPermissions';

export type { AppPermission };

type Granted = ReadonlySet<string>;

/** The Android permissions behind a name that exist on this phone's Android. */
function onThisAndroid(name: AppPermission): Permission[] {
  return androidPermissions[name].filter((permission) =>
    existsAtApiLevel(permission, Platform.Version as number),
  ) as Permission[];
}

async function grantedIn(permissions: readonly Permission[]): Promise<Granted> {
  const answers = await PermissionsAndroid.requestMultiple([...permissions]);
  return new Set(permissions.filter((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED));
}

async function heldOf(permissions: readonly Permission[]): Promise<Granted> {
  const held = await Promise.all(permissions.map((permission) => PermissionsAndroid.check(permission)));
  return new Set(permissions.filter((_, i) => held[i]));
}

/**
 * Asks for all of them in one system request, in its turn; resolves once the user has answered,
 * with the names refused. A name is granted with any of its permissions (location with coarse
 * alone is approximate location), and without asking where none of them exists on this Android.
 */
export async function requestPermissions(names: readonly AppPermission[]): Promise<ReadonlySet<AppPermission>> {
  const asked = names.filter((name) => onThisAndroid(name).length > 0);
  const permissions = asked.flatMap(onThisAndroid);
  if (permissions.length === 0) return new Set();
  const granted = await takePermissionTurn(
    () => grantedIn(permissions),
    () => heldOf(permissions),
    (answer) => answer.size < permissions.length,
  );
  return new Set(asked.filter((name) => !onThisAndroid(name).some((permission) => granted.has(permission))));
}
