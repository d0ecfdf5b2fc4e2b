/*
 * Pins single passes of the mask formatter, with and without lookahead, as pattern, text and
 * expected result.
 */
import { formatMask } from './mask-format';

describe('formatMask', () => {
  // In "ab" no digit is found, so the input is used up with nothing written; lookahead then looks
  // at pattern position 2, the input's length, and adds "/". In "12.5" the point is dropped before
  // matching, which leaves "125".
  it.each([
    ['99/99', '12', true, '12/'],
    ['99/99', '12', false, '12'],
    ['99/99', '12/3', true, '12/3'],
    ['99/99', '12/345', true, '12/34'],
    ['99/99', '1234', true, '12/34'],
    ['99/99', '12345', true, '12/345'],
    ['99/99', '12/345', false, '12/34'],
    ['99/99', '1a2', true, '12'],
    ['99/99', '12.5', true, '12/5'],
    ['99/99', 'ab', true, '/'],
    ['99/99', '', true, ''],
    ['9999-9999-9999-9999', '4111', true, '4111-'],
    ['9999-9999-9999-9999', '4111 1111', true, '4111-1111'],
    ['(999) 999-9999', '555', true, '(555'],
    ['(999) 999-9999', '(555', true, '(555)'],
    ['(999) 999-9999', '(555)1', true, '(555) 1'],
    ['9999-9999-9999-9999', '4111111111111111', true, '4111-11111-11111-11'],
    ['A9A 9A9', 'a1b2c3', true, 'a1b 2c3'],
    ['A9A 9A9', '123', true, ''],
    ['###', 'x.y!z', true, 'xyz'],
  ])('%s formats %j (lookahead %s) as %j', (pattern, text, lookahead, expected) => {
    expect(formatMask(text, pattern, lookahead)).toBe(expected);
  });

  // In the first pass "3" meets the slash and goes behind it, then "4" and "5" fill the two digit
  // places. The second pass matches the slash itself, so "3" and "4" take those places and "5" is
  // left out.
  it('settles a character typed where a separator belongs on the next pass', () => {
    const first = formatMask('12345', '99/99', true);
    expect(first).toBe('12/345');
    expect(formatMask(first, '99/99', false)).toBe('12/34');
  });
});
