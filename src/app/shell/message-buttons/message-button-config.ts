/** What a page gives each call, SMS and e-mail button. */
export interface MessageButtonConfig {
  /** Phone number (call, SMS) or e-mail address (e-mail); empty means no recipient. */
  to?: string | null;
  /** E-mail only. */
  subject?: string;
  /** SMS and e-mail. */
  body?: string;
  /** SMS and e-mail: send the user's wishlist as the message. */
  sendWishlist?: boolean;
  /** SMS and e-mail: start at once, without the copy prompt. */
  skipPreview?: boolean;
  /** The floating form; the call button then dials at once. */
  isFab?: boolean;
}

/** Separates the lines of the wishlist message in the prompt; each button converts it on sending. */
export const MESSAGE_LINE_BREAK = '<br/>';
