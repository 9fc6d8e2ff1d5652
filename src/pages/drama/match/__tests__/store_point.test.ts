// The store's map point: latitude clamped, longitude wrapped, no point at all
// for a text that is no decimal number.
import { storePoint } from '../store_point';

describe('storePoint', () => {
  it.each([
    ['30.245682', '120.162947', 30.245682, 120.162947],
    ['91.5', '120', 90, 120],
    ['-90.5', '120', -90, 120],
    ['30', '190', 30, -170],
    ['30', '180', 30, -180],
    ['30', '-180', 30, -180],
    ['30', '-190', 30, 170],
    ['30', '540', 30, -180],
    [' 30.5 ', '+120', 30.5, 120],
  ])('lat %p lng %p → %p, %p', (lat, lng, latitude, longitude) => {
    expect(storePoint(lat, lng)).toEqual({ latitude, longitude });
  });

  it.each([
    ['', '120'],
    ['abc', '120'],
    ['30', 'NaN'],
    ['30', 'Infinity'],
    ['1e3', '120'],
    ['30,1', '120'],
  ])('lat %p lng %p is no point', (lat, lng) => {
    expect(storePoint(lat, lng)).toBeNull();
  });
});
