// How the role dialog opens: the app's start-up hands over the way (it knows
// the navigator), so widgets open it without importing the screens.
import type { Role } from '../../entities/drama/game/role';

let opener: ((role: Role) => void) | null = null;

/** Called once at start-up. */
export function setRoleInfoOpener(open: (role: Role) => void): void {
  opener = open;
}

/** Opens the role dialog for `role` over whatever shows. */
export function showRoleInfoPopup(role: Role): void {
  opener?.(role);
}
