import { PermissionsAndroid, type Permission } from 'react-native';

import { takePermissionTurn } from '../permissionTurn';
import { androidPermissions, type AppPermission } from './androidPermissions';

export type { AppPermission };

/** The Android permissions behind each name, in the order of the names. */
function androidPermissionsFor(names: readonly AppPermission[]): Permission[] {
  return names.flatMap((name) => androidPermissions[name] as Permission[]);
}

/**
 * Asks for all of them in one system request, in its turn; resolves once the user has answered,
 * or Android has refused the request because another was showing.
 */
export async function requestPermissions(names: readonly AppPermission[]): Promise<void> {
  await takePermissionTurn(
    async () => {
      await PermissionsAndroid.requestMultiple(androidPermissionsFor(names));
    },
    async () => {},
  );
}
