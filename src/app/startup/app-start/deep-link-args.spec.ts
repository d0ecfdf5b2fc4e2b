/*
 * Checks which address arguments yield link data and which yield a biography, including the
 * precedence between the long and short argument names and the null results.
 */
import { consultantFromArgs, linkDataFromArgs } from './deep-link-args';

describe('the deep link of the page address', () => {
  it.each([
    [{ party: '123' }, { useThisParty: '123' }],
    [{ partyId: '42abc', party: '7' }, { useThisParty: '42abc' }],
    [{ consultant: '5' }, { useThisConsultant: '5' }],
    [{ consultantId: '5', consultant: '9' }, { useThisConsultant: '5' }],
    [{ pSku: 'ABC' }, { pSku: 'ABC' }],
  ])('link data of %o', (args, expected) => {
    // The result also carries undefined entries for arguments not given, which toMatchObject lets
    // pass.
    expect(linkDataFromArgs(args)).toMatchObject(expected);
  });

  it.each([[{}], [{ name: 'Avery', image: 'x' }], [undefined]])('no link data without consultant, party or product: %o', (args) => {
    expect(linkDataFromArgs(args)).toBeNull();
  });

  it.each([
    ['Avery Lindqvist', 'Avery', 'Lindqvist'],
    ['Avery', 'Avery', undefined],
    ['Avery Lee Lindqvist', 'Avery', 'Lee'],
  ])('a consultant id with the name "%s" gives a biography', (name, firstName, lastName) => {
    const biography = consultantFromArgs({ consultantId: '5', name, image: 'https://media.lumora.test/5.jpg' });
    expect(biography).toMatchObject({ id: '5', firstName, profileImage: 'https://media.lumora.test/5.jpg' });
    // The name is split at spaces and only two parts are kept: three words give "Lee", and one
    // word leaves undefined.
    expect(biography?.lastName).toBe(lastName);
  });

  it('builds no biography from "consultant" or without a name', () => {
    // Unlike linkDataFromArgs, this function does not fall back to the short argument.
    expect(consultantFromArgs({ consultant: '5', name: 'Avery Lindqvist' })).toBeNull();
    expect(consultantFromArgs({ consultantId: '5' })).toBeNull();
  });
});
