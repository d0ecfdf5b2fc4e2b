import { isHouseAccount, sameId } from './id-rules';

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [7, 7, true],
    [7, '7', true],
    ['007', 7, false],
    [7, 8, false],
    [7, undefined, false],
    [undefined, null, true],
    ['', undefined, true],
    [0, '0', true],
    [0, undefined, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a as string, b as string)).toBe(same);
  });
});

describe('isHouseAccount', () => {
  const houseAccounts = { '900001': 'US', '900002': 'CA' };
  it.each<[unknown, boolean]>([
    [900001, true],
    ['900002', true],
    [61001, false],
    [undefined, false],
    ['', false],
    ['toString', false],
  ])('%j: %s', (id, house) => {
    expect(isHouseAccount(houseAccounts, id as string)).toBe(house);
  });
});
