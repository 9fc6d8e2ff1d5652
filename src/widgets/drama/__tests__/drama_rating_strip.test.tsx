// Where the platform draws a row of pictures as one element (the web), a
// score's stars are that one element, their pictures in the order of the score.
import { render, screen } from '@testing-library/react-native';

import type { PlainImageRowProps } from '../../../platform/plain_image.types';
import { DramaRatingStar } from '../drama_rating_star';

jest.mock('../../../platform/plain_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PlainImage: null,
    PlainImageRow: ({ srcs, size, gap, testID }: PlainImageRowProps) => (
      <View testID={testID} accessibilityLabel={`${srcs.join(' ')} | ${size} ${gap}`} />
    ),
  };
});
jest.mock('../../../images', () => ({ assetImage: (name: string) => ({ uri: `/${name}`, width: 27, height: 27 }) }));

const star = (kind: string) => `/images/star_${kind}_icon.png`;

it.each([
  [7.4, 9, ['full', 'full', 'full', 'half', 'empty']],
  [10, 10, ['full', 'full', 'full', 'full', 'full']],
  [1, 9, ['half', 'empty', 'empty', 'empty', 'empty']],
])('score %p at size %p is one strip of its five stars', (score, size, kinds) => {
  render(<DramaRatingStar score={score} size={size} />);
  expect(screen.getByTestId('drama_rating_star').props.accessibilityLabel).toBe(`${kinds.map(star).join(' ')} | ${size} 3`);
  expect(screen.queryByTestId(/^drama_rating_star\./)).toBeNull();
});
