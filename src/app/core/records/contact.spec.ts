/*
 * Pins how a Contact turns raw back-end data into display names and a billing address. Each case
 * builds a record from a plain object with snake_case keys and reads the result back through the
 * public methods. The address cases also feed a built contact back into the constructor, directly
 * and through JSON, because both forms must yield a real Address again.
 */
import { Address } from './address';
import { Contact, NO_FIRST_NAME } from './contact';

describe('Contact names', () => {
  it.each([
    ['both names', { first_name: ' Ana ', last_name: ' Ruiz ' }, ['Ana', 'Ruiz'], 'Ana  Ruiz', 'Ana  R.'],
    ['no last name', { first_name: 'Ana' }, ['Ana', ''], 'Ana ', 'Ana '],
    ['no first name', { last_name: 'Ruiz' }, [NO_FIRST_NAME, 'Ruiz'], 'No First Name  Ruiz', 'No First Name  R.'],
    ['an empty first name', { first_name: '' }, [NO_FIRST_NAME, ''], 'No First Name ', 'No First Name '],
    ['a first name of blanks', { first_name: '   ', last_name: 'Ruiz' }, ['', 'Ruiz'], '  Ruiz', '  R.'],
  ])('with %s', (_case, source, cleanNames, name, shortName) => {
    const contact = new Contact(source);
    expect(contact.getCleanNames()).toEqual(cleanNames);
    // The two blanks come from joining "Ana " with " Ruiz". A first name of blanks is not the
    // empty string, so it skips the placeholder, is trimmed to "" and leaves "  Ruiz".
    expect(contact.getName()).toBe(name);
    expect(contact.getShortName()).toBe(shortName);
  });
});

describe('Contact billing address', () => {
  it.each([
    ['null', null, null],
    ['no data member', {}, null],
    ['data null', { data: null }, null],
  ])('is null for %s', (_case, value, expected) => {
    expect(new Contact({ billing_contact_address: value }).billingContactAddress).toBe(expected);
  });

  it('is built from the data member, and survives copies and device storage', () => {
    const contact = new Contact({ id: 81001, billing_contact_address: { data: { address1: '1 Main', city: 'Provo' } } });
    expect(contact.billingContactAddress).toBeInstanceOf(Address);
    expect(contact.billingContactAddress?.city).toBe('Provo');

    const copy = new Contact(contact);
    // JSON turns the Address into a plain object under the camelCase key with no `data` wrapper.
    // The converter accepts that shape only under this key; under billing_contact_address it would
    // give null.
    const restored = new Contact(JSON.parse(JSON.stringify(contact)) as object);
    for (const other of [copy, restored]) {
      expect(other.billingContactAddress).toBeInstanceOf(Address);
      expect(other.billingContactAddress?.city).toBe('Provo');
    }
    // The converter builds a new Address even from an existing one, so changing the copy's address
    // leaves the first contact's alone.
    expect(copy.billingContactAddress).not.toBe(contact.billingContactAddress);
  });

  it('shows an address on one line', () => {
    expect(new Address({ address1: '1 Main', city: 'Provo', state: 'UT', postal_code: '84601' }).toString()).toBe(
      '1 Main, Provo, UT 84601',
    );
    // eslint-disable-next-line @typescript-eslint/restrict-template-expressions -- printing in a template is the case under test
    expect(`${new Address({ city: 'Provo' })}`).toBe(', Provo,  ');
  });
});
