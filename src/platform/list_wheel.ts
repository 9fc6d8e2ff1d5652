// Devices have no mouse wheel.
import type { ListWheelRelease } from './list_wheel.types';

export const releaseListWheel: ListWheelRelease = () => {};
