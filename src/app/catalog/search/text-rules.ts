/** The text rules of the catalogue search: query normalisation, tokens, occurrences, grams and edit distance. */

const NOT_QUERY_CHARACTER = /[^a-z0-9\s]/g;
const NOT_TOKEN_CHARACTER = /[^A-Za-z0-9\s]/g;
const WHITESPACE_RUN = /\s+/g;
const WHITESPACE = /\s/g;
const NOT_GRAM_CHARACTER = /[^a-zA-Z0-9\u00c0-\u00ff, ]/g;

export const GRAM_FILL = '-';

/** Lower case without any character but ASCII letters, digits and whitespace; whitespace stays as typed. */
export const normalizeQuery = (text: string): string => text.toLowerCase().replace(NOT_QUERY_CHARACTER, '');

export const withoutWhitespace = (text: string): string => text.replace(WHITESPACE, '');

export const isBlank = (token: string): boolean => token.trim() === '';

/** Words of the text split at separators; with `wholeText` the untouched text follows as one more token. Blanks are dropped. */
export function tokenize(text: string, wholeText = false): string[] {
  const tokens = text.replace(NOT_TOKEN_CHARACTER, ' ').replace(WHITESPACE_RUN, ' ').split(' ');
  if (wholeText) {
    tokens.push(text);
  }
  return tokens.filter((token) => !isBlank(token));
}

/**
 * Occurrences of the needle in the text, letter case aside. Non-overlapping occurrences resume
 * after the end of the previous one; an empty needle counts the text's length + 1.
 */
export function countOccurrences(text: string, needle: string, overlapping = false): number {
  const haystack = text.toLowerCase();
  const sought = needle.toLowerCase();
  if (sought.length === 0) {
    return haystack.length + 1;
  }
  const step = overlapping ? 1 : sought.length;
  let count = 0;
  for (let at = haystack.indexOf(sought); at !== -1; at = haystack.indexOf(sought, at + step)) {
    count += 1;
  }
  return count;
}

/** The text as its grams of size `size` are read: filtered, framed by the fill character and padded to the gram size. */
export function gramText(text: string, size: number): string {
  let framed = GRAM_FILL + text.toLowerCase().replace(NOT_GRAM_CHARACTER, '') + GRAM_FILL;
  while (framed.length < size) {
    framed += GRAM_FILL;
  }
  return framed;
}

/** How often each gram of size `size` occurs in the text. */
export function gramCounts(text: string, size: number): Map<string, number> {
  const framed = gramText(text, size);
  const counts = new Map<string, number>();
  for (let start = 0; start + size <= framed.length; start += 1) {
    const gram = framed.slice(start, start + size);
    counts.set(gram, (counts.get(gram) ?? 0) + 1);
  }
  return counts;
}

export const gramNorm = (counts: ReadonlyMap<string, number>): number => {
  let squares = 0;
  for (const count of counts.values()) {
    squares += count * count;
  }
  return Math.sqrt(squares);
};

/** Single-character insertions, deletions and substitutions, each costing 1, over UTF-16 code units. */
export function editDistance(a: string, b: string): number {
  return boundedEditDistance(a, b, Math.max(a.length, b.length));
}

/**
 * The edit distance when it is at most `limit`, else any value above `limit`: rows stop as soon as
 * every cell of one exceeds the limit, which is what keeps re-scoring cheap.
 */
export function boundedEditDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) {
    return limit + 1;
  }
  let previous = new Int32Array(b.length + 1);
  let current = new Int32Array(b.length + 1);
  for (let column = 0; column <= b.length; column += 1) {
    previous[column] = column;
  }
  for (let row = 1; row <= a.length; row += 1) {
    current[0] = row;
    let rowMinimum = row;
    const code = a.charCodeAt(row - 1);
    for (let column = 1; column <= b.length; column += 1) {
      const substitution = previous[column - 1] + (code === b.charCodeAt(column - 1) ? 0 : 1);
      const cell = Math.min(substitution, previous[column] + 1, current[column - 1] + 1);
      current[column] = cell;
      if (cell < rowMinimum) {
        rowMinimum = cell;
      }
    }
    if (rowMinimum > limit) {
      return limit + 1;
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length];
}

const WORD_BITS = 32;

/**
 * The edit distance from one fixed text to many others, a machine word per text (Myers' bit-vector
 * method): the fixed text's positions are bits, so a column of the distance table costs a few
 * operations. Texts longer than a word fall back to the table.
 */
export class EditDistanceFrom {
  private readonly ascii = new Int32Array(128);
  private readonly others = new Map<number, number>();

  constructor(readonly pattern: string) {
    if (pattern.length <= WORD_BITS) {
      for (let index = 0; index < pattern.length; index += 1) {
        const code = pattern.charCodeAt(index);
        if (code < 128) {
          this.ascii[code] |= 1 << index;
        } else {
          this.others.set(code, (this.others.get(code) ?? 0) | (1 << index));
        }
      }
    }
  }

  /** The distance when it is at most `limit`, else any value above `limit`. */
  to(text: string, limit: number): number {
    const length = this.pattern.length;
    if (length > WORD_BITS || length === 0) {
      return boundedEditDistance(this.pattern, text, limit);
    }
    if (Math.abs(length - text.length) > limit) {
      return limit + 1;
    }
    const last = 1 << (length - 1);
    let positive = -1;
    let negative = 0;
    let distance = length;
    for (let index = 0; index < text.length; index += 1) {
      const code = text.charCodeAt(index);
      const equal = code < 128 ? this.ascii[code] : (this.others.get(code) ?? 0);
      const vertical = equal | negative;
      const horizontal = (((equal & positive) + positive) ^ positive) | equal;
      let up = negative | ~(horizontal | positive);
      let down = positive & horizontal;
      if (up & last) {
        distance += 1;
      } else if (down & last) {
        distance -= 1;
      }
      up = (up << 1) | 1;
      down <<= 1;
      positive = down | ~(vertical | up);
      negative = up & vertical;
    }
    return distance;
  }
}

/** 1 − distance / length of the longer text. */
export const similarityOf = (distance: number, longerLength: number): number => 1 - distance / longerLength;

export const editSimilarity = (key: string, query: string): number =>
  similarityOf(editDistance(key, query), Math.max(key.length, query.length));
