/*
 * Checks the user records: how LumoraUser maps and merges reply keys, how it survives device
 * storage, and how the kind tests and name methods answer. Most cases build a user from a small
 * reply and read one result. Two ideas recur: the order of the keys in a source can decide a
 * value, and the class of a record is a separate question from its userType.
 */
import { UserType } from '../enums/user-type.enum';
import { Address } from './address';
import { ConsultantRef, DEFAULT_PROFILE_IMAGE, LumoraUser, VisitorUser } from './user';

describe('LumoraUser', () => {
  // Three source keys write the one email field, each as it is met, so the last one in the source
  // wins. Reordering the keys in these objects changes the expected result.
  it.each([
    ['email then username', { email: 'a@x.test', username: 'b@x.test' }, 'b@x.test'],
    ['username then email', { username: 'b@x.test', email: 'a@x.test' }, 'a@x.test'],
    ['email_address last', { email: 'a@x.test', email_address: 'c@x.test' }, 'c@x.test'],
  ])('takes the later e-mail key (%s)', (_case, source, email) => {
    expect(new LumoraUser(source).email).toBe(email);
  });

  it('merges the self contact: its e-mail address and phone fill email and mobilePhone', () => {
    const user = new LumoraUser({
      first_name: 'Jordan',
      self_contact: { email_address: 'j@x.test', phone_number: '5551234567', last_name: 'Reyes', shipping_address: { city: 'X' } },
    });
    expect(user.email).toBe('j@x.test');
    expect(user.mobilePhone).toBe('5551234567');
    // A contact key without a rule of its own is converted to camelCase, so last_name fills
    // lastName just as a top-level key would.
    expect(user.lastName).toBe('Reyes');
    // A self-contact value is taken plain, not built into a record.
    expect(user.shippingAddress).not.toBeInstanceOf(Address);
    // The two renamed keys must not also appear under their converted names.
    expect('emailAddress' in user || 'phoneNumber' in user).toBe(false);
  });

  it('has no consultants field unless the source has the key', () => {
    const without = new LumoraUser({ id: 51001 });
    // The test uses "in" because a field set to undefined would still count as present, and the
    // key itself must be missing.
    expect('consultants' in without).toBe(false);
    expect(JSON.stringify(without)).not.toContain('consultants');

    // A key that is present with null counts as present and gives an empty list.
    expect(new LumoraUser({ consultants: null }).consultants).toEqual([]);
    const withList = new LumoraUser({ consultants: [{ id: 61001, first_name: 'Avery' }], profile_image: 'p.jpg' });
    expect(withList.consultants?.[0]).toBeInstanceOf(ConsultantRef);
    expect(Object.keys(withList).at(-1)).toBe('consultants');
    // Copying a user rebuilds its consultants, so a change to the copy's entry leaves the first
    // user's entry alone.
    expect(new LumoraUser(withList).consultants?.[0]).not.toBe(withList.consultants?.[0]);
  });

  it('builds empty nested records from null addresses and card', () => {
    const user = new LumoraUser({ shipping_address: null, billing_address: null, credit_card: null });
    expect(user.shippingAddress).toBeInstanceOf(Address);
    // An address record exists even for null, so hasAddress looks at address1 instead of at the
    // object. hasCreditCard does the same with the last four digits.
    expect(user.hasAddress()).toBe(false);
    expect(user.hasCreditCard()).toBe(false);
    expect(new LumoraUser({ shipping_address: { address1: '1 Main' }, credit_card: { card_last_four: '4242' } })).toMatchObject({
      shippingAddress: { address1: '1 Main' },
      creditCard: { cardLastFour: '4242' },
    });
  });

  // An empty preferred name falls back to the first name. The blank between the parts is kept even
  // when one is missing, so an empty user is named by a single blank.
  it.each([
    [{ preferred_name: 'Jo', first_name: 'Jordan', last_name: 'Reyes' }, 'Jo Reyes'],
    [{ preferred_name: '', first_name: 'Jordan', last_name: 'Reyes' }, 'Jordan Reyes'],
    [{ first_name: 'Jordan' }, 'Jordan '],
    [{}, ' '],
  ])('names %j as "%s"', (source, name) => {
    expect(new LumoraUser(source).getName()).toBe(name);
  });

  it('shows the default picture without a profile image', () => {
    expect(new LumoraUser({}).getImage()).toBe(DEFAULT_PROFILE_IMAGE);
    expect(new LumoraUser({ profile_image: 'me.jpg' }).getImage()).toBe('me.jpg');
  });

  it('reads back from the JSON device storage keeps, in field order', () => {
    const user = new LumoraUser({ user_type: UserType.host, id: 51002, default_consultant: { id: 61001 }, username: 'h@x.test' });
    const stored = JSON.parse(JSON.stringify(user)) as object;
    const restored = new LumoraUser(stored);

    // The source lists id before username, yet email comes third: the base class fields lead, then
    // the account's own in kind order. Fields that are undefined do not reach the JSON.
    expect(Object.keys(stored).slice(0, 3)).toEqual(['userType', 'defaultConsultant', 'email']);
    expect(restored).toEqual(user);
    expect(restored.defaultConsultant).toBeInstanceOf(ConsultantRef);
  });
});

describe('user kinds', () => {
  it.each([
    ['visitor', UserType.visitor, { isVisitor: true, isCustomer: false, isHost: false, isConsultant: false }],
    ['customer', UserType.customer, { isVisitor: false, isCustomer: true, isHost: false, isConsultant: false }],
    ['host', UserType.host, { isVisitor: false, isCustomer: true, isHost: true, isConsultant: false }],
    ['consultant', UserType.consultant, { isVisitor: false, isCustomer: false, isHost: false, isConsultant: true }],
  ])('answers the kind tests for a %s', (_case, userType, expected) => {
    const user = new LumoraUser({ user_type: userType });
    expect({
      isVisitor: user.isVisitor(),
      isCustomer: user.isCustomer(),
      isHost: user.isHost(),
      isConsultant: user.isConsultant(),
    }).toEqual(expected);
  });

  // isLumoraUser goes by class and isVisitor by the userType code, so this record is neither an
  // account nor a visitor.
  it('tells a visitor record from an account whatever its userType says', () => {
    const visitor = new VisitorUser({ user_type: UserType.customer, device_id: 'd1' });
    expect(visitor.isLumoraUser()).toBe(false);
    expect(visitor.isVisitor()).toBe(false);
    // The visitor type is only a default for a source that names none.
    expect(new VisitorUser().userType).toBe(UserType.visitor);
    expect(new LumoraUser({}).isLumoraUser()).toBe(true);
  });

  // Undefined, 0 and the empty string all come back as null, so a caller has one value to test
  // for.
  it.each([
    ['no default consultant', {}, null],
    ['a consultant without id', { default_consultant: null }, null],
    ['id 0', { default_consultant: { id: 0 } }, null],
    ['an empty id', { default_consultant: { id: '' } }, null],
    ['an id', { default_consultant: { id: 61001 } }, 61001],
  ])('gives the default consultant id for %s', (_case, source, id) => {
    expect(new VisitorUser(source).getDefaultConsultantId()).toBe(id);
  });

  it('names a consultant reference by first and last name', () => {
    expect(new ConsultantRef({ first_name: 'Avery', last_name: 'Lindqvist' }).getName()).toBe('Avery Lindqvist');
    // A missing first name leaves the leading blank, as the name is not trimmed.
    expect(new ConsultantRef({ last_name: 'Lindqvist' }).getName()).toBe(' Lindqvist');
  });
});
