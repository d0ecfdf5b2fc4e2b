/*
 * Pins the search's text helpers to literal inputs and results, covering empty text, accents,
 * letter case and repeated characters.
 */
import { countOccurrences, editDistance, gramCounts, normalizeQuery, tokenize } from './text-rules';

describe('search text rules', () => {
  // Removed characters leave no gap, and whitespace is neither trimmed nor collapsed.
  it.each([
    ['Body-Pack!', 'bodypack'],
    ['Crème  Wash', 'crme  wash'],
    ['  body ', '  body '],
    ['!!!', ''],
    ['SKU 3012-B', 'sku 3012b'],
  ])('normalises the query %j to %j', (query, normalized) => {
    expect(normalizeQuery(query)).toBe(normalized);
  });

  it.each([
    ['Body-Pack!', false, ['Body', 'Pack']],
    [' body ', false, ['body']],
    ['snake_case  words', false, ['snake', 'case', 'words']],
    ['Body Pack', true, ['Body', 'Pack', 'Body Pack']],
    ['   ', true, []],
    ['Crème', false, ['Cr', 'me']],
  ])('tokenises %j (whole text %s)', (text, wholeText, tokens) => {
    expect(tokenize(text, wholeText)).toEqual(tokens);
  });

  // In "banana" the first "ana" starts at 1. An overlapping search resumes at 2 and finds the one
  // at 3; otherwise it resumes at 4 and finds none.
  it.each([
    ['aaaa', 'aa', false, 2],
    ['banana', 'ana', false, 1],
    ['banana', 'ana', true, 2],
    ['BODY body', 'Body', false, 2],
    ['Body', '', false, 5],
    ['', 'a', false, 0],
  ])('counts %j in %j (overlapping %s) as %i', (text, needle, overlapping, count) => {
    expect(countOccurrences(text, needle, overlapping)).toBe(count);
  });

  it('reads grams of a framed, filtered, lower-case text', () => {
    expect([...gramCounts('Pack', 3).keys()]).toEqual(['-pa', 'pac', 'ack', 'ck-']);
    expect([...gramCounts('a', 3)]).toEqual([['-a-', 1]]);
    // Accented letters survive in grams, although normalizeQuery drops them.
    expect([...gramCounts('Crème!', 2).keys()]).toEqual(['-c', 'cr', 'rè', 'èm', 'me', 'e-']);
    expect(gramCounts('aaaa', 2).get('aa')).toBe(3);
  });

  it.each([
    ['body', 'body', 0],
    ['body', 'bdy', 1],
    ['body pack', 'bdy pck', 2],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
  ])('measures the edit distance of %j and %j as %i', (a, b, distance) => {
    expect(editDistance(a, b)).toBe(distance);
    // Swapping the arguments swaps the table's rows and columns, which must not change the
    // distance.
    expect(editDistance(b, a)).toBe(distance);
  });
});
