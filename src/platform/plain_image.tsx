// Devices: every picture goes through expo-image, which draws natively.
import type { PlainImageComponent, PlainImageRowComponent } from './plain_image.types';

export const PlainImage: PlainImageComponent = null;

export const PlainImageRow: PlainImageRowComponent = null;
