/*
 * Checks how field texts become numbered keys, word counts and holder lists, and when those tables
 * are dropped. Each case builds its own PreparedTexts, because ids follow the order of
 * preparation.
 */
import { PreparedTexts } from './prepared-texts';

const holdersOf = (prepared: PreparedTexts, key: string): number[] => {
  const id = prepared.keys.texts.indexOf(key);
  const holders: number[] = [];
  prepared.forEachHolder(id, (text) => holders.push(text));
  // A token is visited both as an entry and as a word, so "towel" reports "Hand Towel" twice; the
  // Set keeps one.
  return [...new Set(holders)];
};

describe('PreparedTexts', () => {
  it.each([
    ['Body Pack body!', ['body', 'pack', 'body pack body!'], [2, 1]],
    ['Towel', ['towel'], [1]],
    ['  ', [], []],
    // U+212A lower-cases to an ASCII "k" but is no token letter, so the matcher's keys and the words differ.
    ['\u212Aelvin Kit', ['elvin', 'kit', '\u212Aelvin kit'.toLowerCase()], [1, 1]],
  ])('stores %j as the matcher would and counts its words', (text, entries, counts) => {
    const prepared = new PreparedTexts();
    const form = prepared.all[prepared.prepare(text)];
    expect([...form.entries].map((id) => prepared.keys.texts[id])).toEqual(entries);
    // In the U+212A row these counts belong to "kelvin" and "kit", read from the lower-case text,
    // although the entries hold "elvin".
    expect([...form.wordCounts]).toEqual(counts);
  });

  it('prepares a text once and finds it again through its keys, also after more texts arrive', () => {
    const prepared = new PreparedTexts();
    const towel = prepared.prepare('Hand Towel');
    expect(prepared.prepare('Hand Towel')).toBe(towel);
    expect(holdersOf(prepared, 'towel')).toEqual([towel]);
    // This text makes the built index stale, so the next holder lookup must rebuild it.
    const bath = prepared.prepare('Bath towel');
    expect(holdersOf(prepared, 'towel')).toEqual([towel, bath]);
  });

  it('starts afresh once it has outgrown its bound, under a new generation', () => {
    const prepared = new PreparedTexts(2);
    ['a', 'b'].forEach((text) => prepared.prepare(text));
    prepared.trim();
    // Two texts do not exceed a bound of 2; the third does, and ids then restart at 0.
    expect(prepared.size).toBe(2);
    prepared.prepare('c');
    prepared.trim();
    expect(prepared.size).toBe(0);
    expect(prepared.keys.size).toBe(0);
    expect(prepared.generation).toBe(1);
    expect(prepared.prepare('c')).toBe(0);
  });
});
