/*
 * Checks which element AppImage draws when the platform offers a plain image. The two mocks make
 * that choice visible: a plain image becomes a View with a known testID and its address as label,
 * and assets become predictable addresses. Each table row then renders one set of props and looks
 * for either the plain element or expo-image.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';

import type { PlainImageProps } from '../../platform/plain_image.types';
import { AppImage } from '../app_image';

// As on the web: the platform has a plain image element and assets are addresses.
jest.mock('../../platform/plain_image', () => {
  // jest.mock is hoisted above the imports, so the factory fetches View itself instead of using an
  // imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PlainImage: ({ src }: PlainImageProps) => <View testID="plain" accessibilityLabel={src} /> };
});
jest.mock('../../images', () => ({ assetImage: (name: string) => ({ uri: `/assets/${name}`, width: 24, height: 24 }) }));

const icon = { width: 12, height: 12 };
const remote = 'http://files/cover.png';

// A picture that needs no placeholder, fade, tint or blur in a box of fixed size is one plain element.
describe('AppImage where the platform has a plain image element', () => {
  // The last entry is the address expected on the plain element, or null where expo-image must
  // draw. A remote picture needs `transition: 0` to be plain, since the row without it expects
  // expo-image.
  it.each<[string, ComponentProps<typeof AppImage>, string | null]>([
    ['an asset icon: plain', { asset: 'images/sex_icon.png', style: icon }, '/assets/images/sex_icon.png'],
    ['a remote picture shown at once: plain', { uri: remote, transition: 0, style: icon }, remote],
    ['the placeholder of a missing picture: plain', { uri: '', placeholder: 'images/logo.png', style: icon }, '/assets/images/logo.png'],
    ['a tinted icon: expo-image', { asset: 'images/sex_icon.png', tintColor: '#fff', style: icon }, null],
    ['an icon sized by its parent: expo-image', { asset: 'images/sex_icon.png', style: { flex: 1 } }, null],
    ['a remote picture that fades in: expo-image', { uri: remote, style: icon }, null],
    ['a remote picture with a placeholder: expo-image', { uri: remote, transition: 0, placeholder: 'images/logo.png', style: icon }, null],
    ['a blurred picture: expo-image', { uri: remote, transition: 0, blurRadius: 20, style: icon }, null],
  ])('%s', (_, props, plainSrc) => {
    render(<AppImage {...props} />);
    if (plainSrc === null) {
      expect(screen.queryByTestId('plain')).toBeNull();
      expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
    } else {
      expect(screen.getByTestId('plain').props.accessibilityLabel).toBe(plainSrc);
    }
  });
});
