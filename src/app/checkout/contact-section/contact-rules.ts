import type { Contact } from '../../core/records/contact';
import type { ProfileFormValue } from '../forms/profile-form/profile-data';
import { formatNationalPhoneNumber } from '../../shell/pipes/phone-numbers';
import { isGiven } from '../../core/is-given';

/** The contact fields checkout needs before shipping and payments open. */
const REQUIRED_CONTACT_FIELDS = ['firstName', 'lastName', 'email', 'mobilePhone'] as const;

const digitsOnly = (phone: string | null | undefined): string => (phone ?? '').replace(/\D/g, '');

/** Whether the contact has a name, an e-mail and a mobile phone. */
export const validateContact = (contact: Contact | null | undefined): boolean =>
  !!contact && REQUIRED_CONTACT_FIELDS.every((field) => isGiven(contact[field]));

/** Whether the contact has anything worth showing instead of the empty form. */
export const shouldShowContact = (contact: Contact | null | undefined): boolean =>
  !!contact && REQUIRED_CONTACT_FIELDS.some((field) => isGiven(contact[field]));

/**
 * Whether saving the profile would change nothing on the contact. The back end stores phones as
 * digits while the form shows them formatted; the follow-up toggle is not compared.
 */
export const isSameAsContact = (profile: ProfileFormValue, contact: Contact | null | undefined): boolean =>
  !!contact &&
  profile.firstName === contact.firstName &&
  profile.lastName === contact.lastName &&
  profile.email === contact.email &&
  digitsOnly(profile.mobilePhone) === contact.mobilePhone;

/** The back end takes phones in the country's national format; a text that is no number goes as typed. */
export const toNationalPhone = (phone: string, country: string | null | undefined): string => {
  try {
    return formatNationalPhoneNumber(phone, country ?? '');
  } catch {
    return phone;
  }
};
