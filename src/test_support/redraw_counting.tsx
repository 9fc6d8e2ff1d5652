// A stand-in module for the app image that counts the pictures drawn again
// while they stay mounted, by address (or asset): for tests of what a change
// redraws beyond what it changed. The table is reached through a function,
// since jest.mock runs the factory before the test file's own constants exist.
import { useRef, type ComponentProps } from 'react';

import type * as AppImageModule from '../widgets/app_image';

export function appImageCountingRedraws(redraws: () => Map<string, number>): typeof AppImageModule {
  const actual = jest.requireActual<typeof AppImageModule>('../widgets/app_image');
  function CountingImage(props: ComponentProps<typeof actual.AppImage>) {
    const drawn = useRef(0);
    drawn.current += 1;
    const key = props.uri || props.asset || '';
    if (drawn.current > 1) redraws().set(key, (redraws().get(key) ?? 0) + 1);
    return <actual.AppImage {...props} />;
  }
  return { ...actual, AppImage: CountingImage };
}
