/*
 * Checks that ratings are rounded to one decimal and held within 0 to 5, with NaN shown as zero.
 */
import { ratingText } from './rating_row';

describe('ratingText', () => {
  it.each([
    [4, '4.0'],
    [4.56, '4.6'],
    [0, '0.0'],
    [5, '5.0'],
    [1e125, '5.0'],
    [Infinity, '5.0'],
    [-3, '0.0'],
    [-Infinity, '0.0'],
    [NaN, '0.0'],
  ])('shows %s as %s', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown);
  });
});
