// The route of the role dialog.
import { useCallback } from 'react';

import type { ScreenProps } from '../../../common/screen_props';
import { RoleInfoPopup } from '../../../widgets/drama/role_info_popup';
import { closeOwnRoute } from '../../../common/close_own_route';
import type { RoleInfoParams } from './game_route_params';


/**
 * Gives the dialog its role from the route params and a close that names this route by its key, so
 * it isn't aimed at another route lying on top.
 */
export function RoleInfoPage({ navigation, route, params }: ScreenProps<'/roleInfo', RoleInfoParams>) {
  const onClose = useCallback(() => closeOwnRoute(navigation, route.key), [navigation, route.key]);
  return <RoleInfoPopup role={params.role} onClose={onClose} />;
}
