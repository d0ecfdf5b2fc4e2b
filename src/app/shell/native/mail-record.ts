/** An e-mail to start: `to` holds one address or several joined with ",". */
export interface MailRecord {
  to: string;
  subject?: string;
  body?: string;
  isHtml?: boolean;
}

/** The separate addresses of `to`, without blanks or empty entries. */
export const recipientList = (to: string | undefined): string[] =>
  (to ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');

/**
 * The browser's "mailto:" address for a mail. Each recipient is encoded on its own, so that a "?"
 * or "&" in an address cannot add headers; the commas that join several recipients stay.
 */
export const mailtoAddress = (mail: MailRecord): string => {
  const recipients = recipientList(mail.to)
    .map((address) => encodeURIComponent(address).replace(/%40/g, '@'))
    .join(',');
  return `mailto:${recipients}?subject=${encodeURIComponent(mail.subject ?? '')}&body=${encodeURIComponent(mail.body ?? '')}`;
};
