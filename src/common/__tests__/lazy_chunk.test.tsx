// A component of a chunk draws at once once the chunk is there, draws after
// its load otherwise, and a failed load is tried again by the next mount.
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyChunk } from '../lazy_chunk';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Each call builds its own Suspense boundary, so a "loading" text on screen means that this very
 * component suspended.
 */
const inSuspense = (Component: React.ComponentType<{ label: string }>) => (
  <Suspense fallback={<Text>loading</Text>}>
    <Component label="drawn" />
  </Suspense>
);

describe('lazyChunk', () => {
  it('draws a component of a chunk loaded ahead in the same render, without suspending', async () => {
    // The load is awaited before rendering, and the assertions follow render() with no wait
    // between, so a component that suspended even briefly would show "loading" and fail.
    const chunk = lazyChunk(async () => ({ Shown }));
    await chunk.load();
    render(inSuspense(chunk.component('Shown')));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads a chunk not there yet when its component first mounts, once for all its components', async () => {
    // Two member names of one chunk, mounted together. Both fall back at first, and the later
    // explicit load() must reuse the same import, so the importer's count stays at 1.
    const importer = jest.fn(async () => ({ Shown, Other: Shown }));
    const chunk = lazyChunk(importer);
    render(
      <>
        {inSuspense(chunk.component('Shown'))}
        {inSuspense(chunk.component('Other'))}
      </>,
    );
    expect(screen.getAllByText('loading')).toHaveLength(2);
    expect(await screen.findAllByText('drawn')).toHaveLength(2);
    await chunk.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    // Rejects once, then resolves. A count of 2 shows that the rejected promise was not kept for
    // the second load().
    const importer = jest
      .fn<Promise<{ Shown: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Shown });
    const chunk = lazyChunk(importer);
    await expect(chunk.load()).rejects.toThrow('offline');
    await expect(chunk.load()).resolves.toEqual({ Shown });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
