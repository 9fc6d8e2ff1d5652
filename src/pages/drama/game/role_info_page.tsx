// The route of the role dialog, and how the app opens it.
import { StackActions } from '@react-navigation/native';
import { useCallback } from 'react';

import { Role } from '../../../entities/drama/game/role';
import { navigatorKey } from '../../../main/navigator_key';
import { Routes } from '../../../main/routes';
import type { ScreenProps } from '../../../main/screens';
import { registerRoleInfoOpener, RoleInfoPopup } from '../../../widgets/drama/role_info_popup';
import { closeOwnRoute } from '../../../common/close_own_route';

export type RoleInfoParams = { role: Role };

export function readRoleInfoParams(json: Record<string, unknown>): RoleInfoParams {
  return { role: Role.fromJson(json.role) };
}

export function RoleInfoPage({ navigation, route, params }: ScreenProps<'/roleInfo', RoleInfoParams>) {
  const onClose = useCallback(() => closeOwnRoute(navigation, route.key), [navigation, route.key]);
  return <RoleInfoPopup role={params.role} onClose={onClose} />;
}

registerRoleInfoOpener((role) => {
  if (!navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  if (root === undefined) return;
  navigatorKey.dispatch({ ...StackActions.push(Routes.roleInfo, { role: role.toJson() }), target: root.key });
});
