/** Characters a masked field keeps from what is typed or pasted; everything else is dropped first. */
const KEPT_CHARACTER = /[A-Za-z0-9\-/()]/;
const DIGIT = /[0-9]/;
const LETTER = /[A-Za-z]/;
/** Pattern characters that stand for themselves and that lookahead may add before they are typed. */
const SEPARATORS = ['-', '/', '(', ')'];
const LOOKAHEAD_SEPARATORS = ['(', ')', '-', '/'];

/**
 * Formats a text against a mask pattern: "9" takes a digit, "A" a letter, "#" anything, a separator
 * ("-", "/", "(", ")") is kept or put in, and any other pattern character is written as it stands.
 * With lookahead, a separator that comes right after the typed characters is added at once, so that
 * typing "12" into "99/99" shows "12/".
 */
export function formatMask(text: string | null | undefined, pattern: string, lookahead: boolean): string {
  const input = [...(text ?? '')].filter((character) => KEPT_CHARACTER.test(character));
  if (input.length === 0) {
    return '';
  }
  let result = '';
  let next = 0;
  for (const symbol of pattern) {
    if (next >= input.length) {
      break;
    }
    const current = input[next];
    if (symbol === '#') {
      result += current;
      next++;
    } else if (symbol === '9' || symbol === 'A') {
      const wanted = symbol === '9' ? DIGIT : LETTER;
      const found = input.findIndex((character, index) => index >= next && wanted.test(character));
      if (found === -1) {
        next = input.length;
      } else {
        result += input[found];
        next = found + 1;
      }
    } else if (SEPARATORS.includes(symbol)) {
      // A character typed where a separator belongs is kept behind the separator unchecked; a later
      // pass over the field's new value settles it against the pattern.
      result += current === symbol ? symbol : symbol + current;
      next++;
    } else {
      result += symbol;
    }
  }
  if (lookahead && input.length < pattern.length && LOOKAHEAD_SEPARATORS.includes(pattern[input.length])) {
    result += pattern[input.length];
  }
  return result;
}
