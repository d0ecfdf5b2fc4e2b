/*
 * Checks the two hooks that treat data on its way to error tracking: one blanks personal fields in
 * a breadcrumb's request body, the other decides whether an event is sent. Both are called
 * directly with plain objects. Identity matters in the assertions: an untouched breadcrumb or a
 * sent event must be the same object, while a scrubbed request body must leave its source
 * unchanged.
 */
import { filterEvent, scrubBreadcrumb } from './error-tracking-hooks';

describe('breadcrumb scrubber', () => {
  it('blanks the personal fields of a request body and keeps the rest', () => {
    const requestBody = {
      email: 'ann@example.test',
      password: 'secret-1',
      credit_card: { card_number: '4111111111111111', cvv: '123', expiration_month: 4 },
      shipping_address: { address1: '1 Main St', address2: 'Apt 2', city: 'Provo' },
      address: { address1: '9 Elm St', address2: 'Unit 9', postal_code: '84601' },
      self_contact: { first_name: 'Ann', last_name: 'Lee', mobile_phone: '555-0100', email_address: 'ann@example.test' },
    };
    const scrubbed = scrubBreadcrumb({ category: 'http', data: { url: '/customers/7', requestBody } });

    // Blanked fields stay present as null, so the shape of the body remains readable. Nested
    // records are treated field by field: the card number and `cvv` go but `expiration_month`
    // stays, and both address records lose their two address lines but keep the city or postal
    // code.
    expect(scrubbed.data?.['requestBody']).toEqual({
      email: 'ann@example.test',
      password: null,
      credit_card: { card_number: null, cvv: null, expiration_month: 4 },
      shipping_address: { address1: null, address2: null, city: 'Provo' },
      address: { address1: null, address2: null, postal_code: '84601' },
      self_contact: { first_name: null, last_name: null, mobile_phone: null, email_address: 'ann@example.test' },
    });
    expect(scrubbed.data?.['url']).toBe('/customers/7');
    // The request that is still to be sent keeps its own body.
    expect(requestBody.password).toBe('secret-1');
    // The nested values are checked too, because a shallow copy would share `credit_card` with the
    // request and blank the number that is still to be sent.
    expect(requestBody.credit_card.card_number).toBe('4111111111111111');
    expect(requestBody.self_contact.first_name).toBe('Ann');
  });

  it.each<[string, { category?: string; data?: Record<string, unknown> }]>([
    ['no data', { category: 'ui' }],
    ['no request body', { data: { url: '/x' } }],
    ['a text body', { data: { requestBody: 'password=secret' } }],
  ])('leaves a breadcrumb with %s as it is', (_case, breadcrumb) => {
    // `toBe` asks for the very same object, so an equal copy would fail.
    expect(scrubBreadcrumb(breadcrumb)).toBe(breadcrumb);
  });

  // An unset record must neither cause an exception nor turn into a record of blanked fields.
  it('leaves unset nested records unset', () => {
    const scrubbed = scrubBreadcrumb({ data: { requestBody: { credit_card: null, shipping_address: undefined, quantity: 2 } } });
    expect(scrubbed.data?.['requestBody']).toEqual({ credit_card: null, shipping_address: undefined, quantity: 2 });
  });
});

describe('event filter', () => {
  const nonError = 'Non-Error exception captured with keys: message, type';

  // An event with the non-error text is dropped when the hint holds an underlying exception other
  // than that text; even an empty object counts. If the hint is missing, empty or just repeats the
  // text, the event is sent, and so is one with a different message. The third row carries the
  // text in `exception.values` rather than in `message`.
  it.each([
    ['a non-error message with an underlying exception', { message: nonError }, { originalException: { type: 'x' } }, false],
    ['a non-error message whose underlying value is only its text', { message: nonError }, { originalException: nonError }, true],
    [
      'a non-error exception value with an underlying exception',
      { exception: { values: [{ value: nonError }] } },
      { originalException: {} },
      false,
    ],
    ['a non-error message without an underlying exception', { message: nonError }, {}, true],
    ['a non-error message without any hint', { message: nonError }, undefined, true],
    ['any other message', { message: 'HTTP Error: Invalid password' }, { originalException: new Error('x') }, true],
  ])('%s: sent %s', (_case, event, hint, sent) => {
    // Null stands for a dropped event; a sent one is returned as the same object.
    expect(filterEvent(event, hint)).toBe(sent ? event : null);
  });
});
