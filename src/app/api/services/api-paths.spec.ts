/*
 * Checks that values put into a path or a query cannot change the structure of the address: path
 * values are encoded or refused, and query values are encoded or left out.
 */
import { apiPath, PathSegmentError, pathSegment, queryParams } from './api-paths';

describe('api paths', () => {
  it.each([
    [12, '12'],
    ['CN-100', 'CN-100'],
    ['a/b', 'a%2Fb'],
    ['1?admin=1', '1%3Fadmin%3D1'],
    ['x#frag', 'x%23frag'],
    ['...', '...'],
    ['é', '%C3%A9'],
  ])('%j stays one segment as %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it.each([[''], ['.'], ['..'], [null], [undefined], [{}], [true]])('refuses %j as a segment', (value) => {
    expect(() => pathSegment(value)).toThrow(PathSegmentError);
  });

  // The slashes in the literal parts survive, while those inside 5/../6 become %2F. A template
  // without values returns its single literal unchanged.
  it('encodes only the interpolated values of a path', () => {
    expect(apiPath`orders/${'5/../6'}/coupons/${'A B'}`).toBe('orders/5%2F..%2F6/coupons/A%20B');
    expect(apiPath`order-statuses`).toBe('order-statuses');
  });

  // An empty text keeps its key, unlike null and undefined.
  it('keeps each query value one value and leaves missing ones out', () => {
    const params = queryParams({ pws_tokens: 'ann&admin=1', limit: 60, minimal: true, none: undefined, empty: null, blank: '' });
    expect(params.toString()).toBe('pws_tokens=ann%26admin=1&limit=60&minimal=true&blank=');
    expect(params.get('pws_tokens')).toBe('ann&admin=1');
  });
});
