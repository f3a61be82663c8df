/*
 * Checks that record texts which should hold numbers still give something to show when they are
 * empty, "null" or plain words. Distances keep unreadable text, while ratings and fees fall back
 * to zero.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, distanceCardText, feeTotal, oneDecimal, tuitionTypeName } from './format';
import { ratingLine } from '../views/marketplace/student/TutorDetail';

describe('record texts that should hold numbers', () => {
  // The limit is strict: 99 is shown as it is, 99.5 becomes "> 99 Km".
  it.each([
    ['', '-'],
    ['null', '-'],
    ['99', '99 Km'],
    ['99.5', '> 99 Km'],
    ['150', '> 99 Km'],
    ['2.5', '2.5 Km'],
    ['far', 'far Km'],
  ])('distance "%s" shows as "%s"', (distance, shown) => {
    expect(distanceCardText(distance)).toBe(shown);
  });

  it.each([
    ['', '0.0 / 5'],
    ['null', '0.0 / 5'],
    ['4', '4.0 / 5'],
    ['3.5', '3.5 / 5'],
    ['abc', '0.0 / 5'],
  ])('rating "%s" shows as "%s"', (rating, shown) => {
    expect(ratingLine(rating)).toBe(shown);
  });

  it('writes one decimal, a total of whole-number fees, type names and coordinates', () => {
    expect([oneDecimal('3.46'), oneDecimal('4'), oneDecimal('null')]).toEqual(['3.5', '4.0', '0.0']);
    expect(feeTotal('500,700')).toBe(1200);
    expect(feeTotal('null')).toBe(0);
    expect([
      tuitionTypeName('3', 'raw'),
      tuitionTypeName('null', 'raw'),
      tuitionTypeName('4', 'empty'),
    ]).toEqual(['Both', 'null', '']);
    // A whole number gains ".0", so 72 is written "72.0".
    expect([coordinateText(23.5), coordinateText(72)]).toEqual(['23.5', '72.0']);
  });
});
