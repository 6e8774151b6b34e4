/*
 * Checks calculateDistance against known arcs on a sphere of radius 6371 km, to within half a
 * metre.
 */
import { calculateDistance } from './geo_distance';

describe('calculateDistance', () => {
  it.each([
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.195],
    ['the same point', [-32.18, -131.55, -32.18, -131.55], 0],
    ['pole to pole', [90, 0, -90, 0], Math.PI * 6371],
    ['antipodes, where rounding could leave no value', [0, 0, 0, 180], Math.PI * 6371],
  ] as const)('%s', (_, [lat1, lon1, lat2, lon2], km) => {
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 3);
  });

  it('is the same both ways', () => {
    // Exact equality holds because the differences are squared and the cosines multiplied, so
    // order drops out.
    expect(calculateDistance(-32.18, -131.55, -31.9, -131.2)).toBe(calculateDistance(-31.9, -131.2, -32.18, -131.55));
  });
});
