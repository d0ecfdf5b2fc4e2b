/** The parts of the checkout page that one section's editing covers, each true while covered. */
export interface DisabledComponents {
  profile: boolean;
  shipping: boolean;
  payment: boolean;
  party: boolean;
  consultant: boolean;
  survey: boolean;
  donation: boolean;
  cartInfo: boolean;
  submitMessage: boolean;
  submit: boolean;
}

export type DisabledComponentKey = keyof DisabledComponents;

/** The sections that report editing, by the key that covers them. */
export type EditingSectionKey = 'profile' | 'shipping' | 'payment';

export const allComponents = (covered: boolean): DisabledComponents => ({
  profile: covered,
  shipping: covered,
  payment: covered,
  party: covered,
  consultant: covered,
  survey: covered,
  donation: covered,
  cartInfo: covered,
  submitMessage: covered,
  submit: covered,
});

/** A contact section's report of a save: `cancel` when its editing ended without one. */
export interface ProfileUpdate {
  cancel?: boolean;
}

export const EDIT_SCROLL_MS = 750;
