import { distanceBetween } from './location.types';

// One degree along a meridian or the equator on a sphere of radius 6378137 m.
const DEGREE_M = (6378137 * Math.PI) / 180;

describe('distanceBetween', () => {
  it.each([
    ['the same point', [-6.2, 106.8, -6.2, 106.8], 0],
    ['one degree of latitude', [0, 0, 1, 0], DEGREE_M],
    ['one degree of longitude on the equator', [0, 0, 0, 1], DEGREE_M],
    ['half the world along the equator', [0, 0, 0, 180], Math.PI * 6378137],
    ['pole to pole', [90, 0, -90, 0], Math.PI * 6378137],
    ['across the date line', [0, 179.5, 0, -179.5], DEGREE_M],
    ['499 m north of Monas', [-6.1754, 106.8272, -6.1754 + 499 / DEGREE_M, 106.8272], 499],
    ['501 m north of Monas', [-6.1754, 106.8272, -6.1754 + 501 / DEGREE_M, 106.8272], 501],
    // Checked against the spherical law of cosines on the same sphere.
    ['Jakarta to Bandung', [-6.2088, 106.8456, -6.9175, 107.6191], 116_366.61],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], metres) => {
    expect(distanceBetween(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 2);
    expect(distanceBetween(lat2, lon2, lat1, lon1)).toBeCloseTo(distanceBetween(lat1, lon1, lat2, lon2), 6);
  });
});
