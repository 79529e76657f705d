import { PermissionsAndroid, type Permission } from 'react-native';

import { takePermissionTurn } from '../permissionTurn';
import { androidPermissions, type AppPermission } from './androidPermissions';

export type { AppPermission };

type Granted = ReadonlySet<string>;

/** The Android permissions behind each name, in the order of the names. */
function androidPermissionsFor(names: readonly AppPermission[]): Permission[] {
  return names.flatMap((name) => androidPermissions[name] as Permission[]);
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
 * alone is approximate location).
 */
export async function requestPermissions(names: readonly AppPermission[]): Promise<ReadonlySet<AppPermission>> {
  const permissions = androidPermissionsFor(names);
  const granted = await takePermissionTurn(
    () => grantedIn(permissions),
    () => heldOf(permissions),
    (answer) => answer.size < permissions.length,
  );
  return new Set(names.filter((name) => !androidPermissions[name].some((permission) => granted.has(permission))));
}
