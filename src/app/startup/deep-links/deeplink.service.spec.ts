/*
 * Checks that an address is split into a route and arguments, or yields null when it holds no
 * http(s) link. Each row gives an address and the whole expected match, so an unexpected extra
 * argument fails as well. The referrer rows encode an object as base64 and show how its keys merge
 * with the plain arguments.
 */
import { parseDeeplink } from './deeplink.service';

/** Base64 of a referrer object, put into a query as a link generator does. */
const referrer = (value: unknown): string => encodeURIComponent(btoa(JSON.stringify(value)));

describe('parseDeeplink', () => {
  // Position decides between equal names: with `consultantId=1` before a referrer holding "2" the
  // result is "2", and with `consultantId=3` after it the result is "3". The prototype row goes
  // through `JSON.parse` because an object literal would set the prototype instead of creating an
  // own `__proto__` key. For "%%%" decoding throws, and the earlier `party` survives.
  it.each([
    ['a route with arguments', 'https://shop.lumora.test/shop/catalog?party=123&pSku=ABC', 'shop/catalog', { party: '123', pSku: 'ABC' }],
    ['a host without a path', 'https://shop.lumora.test/', '', {}],
    [
      'form-encoded values',
      'http://shop.lumora.test/c?name=Ann+Lee&image=https%3A%2F%2Fcdn%2Fa.jpg',
      'c',
      { name: 'Ann Lee', image: 'https://cdn/a.jpg' },
    ],
    ['a later argument of the same name', 'https://shop.lumora.test/?consultant=1&consultant=2', '', { consultant: '2' }],
    [
      'a referrer between two consultant ids',
      `https://shop.lumora.test/?consultantId=1&referrer=${referrer({ consultantId: '2', name: 'Ann Lee' })}&pSku=9`,
      '',
      { consultantId: '2', name: 'Ann Lee', pSku: '9' },
    ],
    [
      'a consultant id after the referrer',
      `https://shop.lumora.test/?referrer=${referrer({ consultantId: '2', partyId: 7 })}&consultantId=3`,
      '',
      { consultantId: '3', partyId: 7 },
    ],
    [
      'a referrer that names prototype keys',
      `https://shop.lumora.test/?referrer=${referrer(JSON.parse('{"__proto__": {"admin": true}, "constructor": 1, "prototype": 2, "party": "5"}'))}`,
      '',
      { party: '5' },
    ],
    ['a referrer that is not base64 of JSON', 'https://shop.lumora.test/?party=1&referrer=%%%', '', { party: '1' }],
    // The unencoded "+" of the base64 text reads as a blank and decodes to other bytes.
    ['a referrer whose "+" was not encoded', `https://shop.lumora.test/?referrer=${btoa('{"a":">>>"}')}`, '', {}],
    ['the address inside a wrapper', 'capacitor://localhost/#https://shop.lumora.test/party?partyId=42abc', 'party', { partyId: '42abc' }],
  ])('parses %s', (_case, address, route, args) => {
    const match = parseDeeplink(address);
    expect(match).toEqual({ $route: route, $link: route, $args: args });
    // `toEqual` does not compare prototypes, so a replaced prototype would show up only here.
    expect(Object.getPrototypeOf(match?.$args)).toBe(Object.prototype);
  });

  // Null differs from an empty route: a host followed by "/" still matches, whereas these texts
  // contain no http(s) address at all.
  it.each(['capacitor://localhost/', 'file:///index.html', ''])('gives nothing for %j', (address) => {
    expect(parseDeeplink(address)).toBeNull();
  });
});
