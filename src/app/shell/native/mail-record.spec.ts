/*
 * Checks the mailto address first against exact strings, then by parsing it as a URL, with
 * recipients that carry query characters of their own.
 */
import { mailtoAddress } from './mail-record';

describe('mailtoAddress', () => {
  // The subject and body parameters are expected even when the mail has neither; they are then
  // empty.
  it.each([
    ['only a recipient', { to: 'ann@example.com' }, 'mailto:ann@example.com?subject=&body='],
    [
      'a body with "&" and "#" kept whole',
      { to: 'ann@example.com', subject: 'Q&A', body: 'Tea & cake #1<br/>?' },
      'mailto:ann@example.com?subject=Q%26A&body=Tea%20%26%20cake%20%231%3Cbr%2F%3E%3F',
    ],
    [
      'several recipients joined by commas',
      { to: 'ann@example.com, bob@example.com' },
      'mailto:ann@example.com,bob@example.com?subject=&body=',
    ],
    [
      'a recipient that tries to add headers',
      { to: 'ann@example.com?bcc=eve@evil.test&body=hi', subject: 'Hello' },
      'mailto:ann@example.com%3Fbcc%3Deve@evil.test%26body%3Dhi?subject=Hello&body=',
    ],
  ])('%s', (_case, mail, address) => {
    expect(mailtoAddress(mail)).toBe(address);
  });

  it('leaves exactly one query, whatever the recipient holds', () => {
    const address = mailtoAddress({ to: 'a@x.test?cc=b@y.test&subject=spoof,c@z.test#frag', subject: 's', body: 'b' });
    const parsed = new URL(address);
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(parsed.searchParams.get('subject')).toBe('s');
    // Decoding before splitting keeps the recipients apart correctly, since recipientList already
    // cuts at each comma and so no single address can contain an encoded one.
    expect(decodeURIComponent(parsed.pathname).split(',')).toEqual(['a@x.test?cc=b@y.test&subject=spoof', 'c@z.test#frag']);
  });
});
