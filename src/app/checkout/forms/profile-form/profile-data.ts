/** What fills the profile form. */
export interface ProfileData {
  firstName: string;
  lastName: string;
  email: string;
  mobilePhone: string;
  /** Carried, not shown. */
  alternatePhone: string | null;
  /** A consultant's follow-up choice for the person. */
  hasFollowups: boolean;
  /** Carried, not shown. */
  isOptedInToNewsletter: boolean;
}

/** The value of the profile fields. */
export interface ProfileFieldsValue {
  firstName: string;
  lastName: string;
  email: string;
  /** In the national format that the phone rule leaves. */
  mobilePhone: string;
  hasFollowups: boolean;
}

/** The value of the password fields. */
export interface PasswordFieldsValue {
  /** Create an account with the entered password. */
  createALumoraAccount: boolean;
  /** Empty unless a password change was started. */
  currentPassword: string;
  password: string;
  confirmPassword: string;
}

/**
 * What the profile form saves: the profile fields followed by the password fields. Until the
 * password area has changed, it holds only the profile fields and account creation counts as off.
 */
export type ProfileFormValue = ProfileFieldsValue & Partial<PasswordFieldsValue>;

/** A flag given as an attribute text counts as on whenever the text is not empty, "false" included. */
export type AttributeFlag = boolean | string | null | undefined;

export const isFlagOn = (flag: AttributeFlag): boolean => (typeof flag === 'string' ? flag !== '' : flag === true);
