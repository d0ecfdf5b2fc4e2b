/*
 * Pins how outside text is shown in an overlay message, with the kit's HTML messages on, off or
 * left at the default.
 */
import { asPlainMessage } from './plain-message';

describe('asPlainMessage', () => {
  it.each<[string, unknown, boolean, string]>([
    ['markup, with HTML messages on', '<a href="x">O\'Neil & co</a>', true, '&lt;a href=&quot;x&quot;&gt;O&#39;Neil &amp; co&lt;/a&gt;'],
    ['markup, with HTML messages off', '<a href="x">O\'Neil & co</a>', false, '<a href="x">O\'Neil & co</a>'],
    ['a number', 4242, true, '4242'],
    ['nothing', undefined, true, ''],
    ['nothing, with HTML messages off', null, false, ''],
  ])('shows %s as written', (_case, text, htmlMessages, shown) => {
    expect(asPlainMessage(text, htmlMessages)).toBe(shown);
  });

  it('follows the setting the app gives the kit when no setting is named', () => {
    // With no second argument, `OVERLAY_MESSAGES_ARE_MARKUP` decides; were that constant false,
    // the tags would come back unescaped.
    expect(asPlainMessage('<b>x</b>')).toBe('&lt;b&gt;x&lt;/b&gt;');
  });
});
