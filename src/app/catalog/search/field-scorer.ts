import { characterMask, type KeyTable, type PreparedText, type PreparedTexts } from './prepared-texts';
import { EXACT_WHOLE_QUERY_VALUE, GRAM_SIZES, MIN_FUZZY_SIMILARITY, RESCORED_CANDIDATES, TRUMP_SCORE } from './search-rules';
import { EditDistanceFrom, gramCounts, gramNorm, similarityOf, tokenize, withoutWhitespace } from './text-rules';

const NOT_SIMILAR = -1;
const ALPHANUMERIC = /^[a-z0-9]+$/;
/** Keys longer than this (whole descriptions) get a cosine only when a candidate's rank depends on it. */
const LONG_KEY = 64;
const NO_MATCHES: readonly Match[] = [];

interface Match {
  readonly entry: number;
  readonly similarity: number;
  readonly cosine: number;
}

/** One text the matchers look up, with what this search has learnt about each key. */
class LookupQuery {
  readonly mask: number;
  readonly grams = new Map<number, { readonly grams: string[]; readonly counts: number[]; readonly norm: number }>();
  /** Keys whose edit similarity reaches the minimum; every other key is NOT_SIMILAR. */
  readonly similarKeys: number[] = [];
  private readonly similarities: Float64Array;
  private readonly cosines = new Map<number, Float64Array>();
  private readonly distanceLimits: number[] = [];
  private readonly distances: EditDistanceFrom;

  constructor(
    readonly text: string,
    private readonly keys: KeyTable,
  ) {
    this.mask = characterMask(text);
    this.distances = new EditDistanceFrom(text);
    for (const size of GRAM_SIZES) {
      const counts = gramCounts(text, size);
      this.grams.set(size, { grams: [...counts.keys()], counts: [...counts.values()], norm: gramNorm(counts) });
    }
    this.similarities = new Float64Array(keys.size).fill(NOT_SIMILAR);
    for (let id = 0; id < keys.size; id += 1) {
      const similarity = this.computeSimilarity(id);
      if (similarity !== NOT_SIMILAR) {
        this.similarities[id] = similarity;
        this.similarKeys.push(id);
      }
    }
  }

  /** The key's edit similarity when it reaches the minimum, else NOT_SIMILAR. */
  similarityOf(id: number): number {
    return this.similarities[id];
  }

  cosineOf(id: number, size: number): number {
    let cosines = this.cosines.get(size);
    if (!cosines) {
      cosines = new Float64Array(this.keys.size).fill(Number.NaN);
      this.cosines.set(size, cosines);
    }
    let cosine = cosines[id];
    if (Number.isNaN(cosine)) {
      cosine = this.computeCosine(id, size);
      cosines[id] = cosine;
    }
    return cosine;
  }

  private computeSimilarity(id: number): number {
    const length = this.keys.lengths[id];
    const longer = Math.max(length, this.text.length);
    // No common character means every position is edited; a length gap this wide cannot reach 0.51.
    if (Math.min(length, this.text.length) < 0.5 * longer || (this.keys.maskOf(id) & this.mask) === 0) {
      return NOT_SIMILAR;
    }
    const limit = this.distanceLimit(longer);
    const distance = this.distances.to(this.keys.texts[id], limit);
    if (distance > limit) {
      return NOT_SIMILAR;
    }
    const similarity = similarityOf(distance, longer);
    return similarity >= MIN_FUZZY_SIMILARITY ? similarity : NOT_SIMILAR;
  }

  /** The largest distance that still reaches the minimum similarity at this length. */
  private distanceLimit(longer: number): number {
    let limit = this.distanceLimits[longer];
    if (limit === undefined) {
      limit = Math.floor(longer * (1 - MIN_FUZZY_SIMILARITY)) + 1;
      while (limit >= 0 && similarityOf(limit, longer) < MIN_FUZZY_SIMILARITY) {
        limit -= 1;
      }
      this.distanceLimits[longer] = limit;
    }
    return limit;
  }

  private computeCosine(id: number, size: number): number {
    const query = this.grams.get(size) as { grams: string[]; counts: number[]; norm: number };
    const framed = this.keys.gramTextOf(id, size);
    let dot = 0;
    for (let index = 0; index < query.grams.length; index += 1) {
      const gram = query.grams[index];
      let occurrences = 0;
      for (let at = framed.indexOf(gram); at !== -1; at = framed.indexOf(gram, at + 1)) {
        occurrences += 1;
      }
      dot += query.counts[index] * occurrences;
    }
    return dot === 0 ? 0 : dot / (query.norm * this.keys.normOf(id, size));
  }
}

/** A text counted in the field texts; a needle of letters and digits is counted per word of the key table. */
class Needle {
  readonly kind: 'empty' | 'word' | 'spaced';
  /** For a word needle: the keys that hold it. */
  readonly words: number[] = [];
  /** For a word needle: its occurrences in each prepared text, added up from the texts that hold those keys. */
  private readonly perText: Int32Array | undefined;

  constructor(
    readonly text: string,
    prepared: PreparedTexts,
  ) {
    const keys = prepared.keys;
    this.kind = text === '' ? 'empty' : ALPHANUMERIC.test(text) ? 'word' : 'spaced';
    if (this.kind === 'word') {
      const mask = characterMask(text);
      const perText = new Int32Array(prepared.size);
      for (let id = 0; id < keys.size; id += 1) {
        if (keys.isWord[id] === 1 && keys.lengths[id] >= text.length && (mask & ~keys.maskOf(id)) === 0) {
          const perWord = occurrences(keys.texts[id], text);
          if (perWord > 0) {
            this.words.push(id);
            prepared.forEachWordHolder(id, (holder, count) => (perText[holder] += count * perWord));
          }
        }
      }
      this.perText = perText;
    }
  }

  /** Occurrences only ever lie inside a word, so counting per word gives the same total. */
  countIn(text: PreparedText, queryTokenCounts: readonly number[]): number {
    if (this.kind === 'empty') {
      return text.lower.length + 1;
    }
    if (this.kind === 'word') {
      return (this.perText as Int32Array)[text.id];
    }
    // The spaced whole query holds every query token, and a run of blanks needs as long a run.
    if (queryTokenCounts.includes(0) || (queryTokenCounts.length === 0 && text.longestWhitespaceRun < this.text.length)) {
      return 0;
    }
    return occurrences(text.lower, this.text);
  }
}

function occurrences(haystack: string, needle: string): number {
  let count = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + needle.length)) {
    count += 1;
  }
  return count;
}

const PLAIN = 1;
const TOKEN_LEVEL = 2;

/**
 * The score of each field text against one normalised query, as the field search defines it,
 * computed once per text and search. Only texts that hold a word containing a query token, or a
 * key similar enough to a looked-up text, can score; every other text scores 0 unread (a query
 * without tokens makes every text count). Built after every field text of the search is
 * prepared, so the tables do not grow under it.
 */
export class FieldScorer {
  private readonly keys: KeyTable;
  private readonly texts: readonly PreparedText[];
  private readonly tokenNeedles: Needle[];
  private readonly wholeNeedle: Needle;
  private readonly spacelessNeedle: Needle | undefined;
  private readonly tokenLookups: LookupQuery[];
  private readonly wholeLookups: LookupQuery[];
  private readonly tokenCounts: number[];
  /** Per text, the kinds of score it may have; undefined when every text may score. */
  private readonly candidates: Uint8Array | undefined;
  private readonly scores: Float64Array;
  private readonly tokenLevelScores: Float64Array;

  constructor(query: string, prepared: PreparedTexts) {
    this.keys = prepared.keys;
    this.texts = prepared.all;
    const lookups = new Map<string, LookupQuery>();
    const lookup = (text: string): LookupQuery => {
      let found = lookups.get(text);
      if (!found) {
        found = new LookupQuery(text, this.keys);
        lookups.set(text, found);
      }
      return found;
    };
    const needles = new Map<string, Needle>();
    const needle = (text: string): Needle => {
      let found = needles.get(text);
      if (!found) {
        found = new Needle(text, prepared);
        needles.set(text, found);
      }
      return found;
    };
    const tokens = tokenize(query);
    const spaceless = withoutWhitespace(query);
    this.tokenNeedles = tokens.map(needle);
    this.tokenCounts = new Array<number>(tokens.length).fill(0);
    this.wholeNeedle = needle(query);
    this.spacelessNeedle = spaceless === query ? undefined : needle(spaceless);
    this.tokenLookups = tokens.map(lookup);
    this.wholeLookups = [...new Set([lookup(query), lookup(spaceless)])];
    this.scores = new Float64Array(this.texts.length).fill(Number.NaN);
    this.tokenLevelScores = new Float64Array(this.texts.length).fill(Number.NaN);
    this.candidates = tokens.length === 0 ? undefined : this.findCandidates(prepared);
  }

  /** The score of the prepared text (fuzzy + match), 0 for no hit. */
  scoreOf(textId: number, tokenLevel: boolean): number {
    if (this.candidates && (this.candidates[textId] & (tokenLevel ? TOKEN_LEVEL : PLAIN)) === 0) {
      return 0;
    }
    const scores = tokenLevel ? this.tokenLevelScores : this.scores;
    let score = scores[textId];
    if (Number.isNaN(score)) {
      const text = this.texts[textId];
      score = this.fuzzyScore(text, tokenLevel) + this.matchScore(text);
      scores[textId] = score;
    }
    return score;
  }

  /** With tokens, the whole query and the query without whitespace can only occur where every token does. */
  private findCandidates(prepared: PreparedTexts): Uint8Array {
    const candidates = new Uint8Array(this.texts.length);
    const mark = (keys: readonly number[], kinds: number): void => {
      for (const key of keys) {
        prepared.forEachHolder(key, (text) => (candidates[text] |= kinds));
      }
    };
    for (const needle of new Set(this.tokenNeedles)) {
      mark(needle.words, PLAIN | TOKEN_LEVEL);
    }
    for (const lookup of this.wholeLookups) {
      mark(lookup.similarKeys, PLAIN | TOKEN_LEVEL);
    }
    for (const lookup of new Set(this.tokenLookups)) {
      mark(lookup.similarKeys, TOKEN_LEVEL);
    }
    return candidates;
  }

  private matchScore(text: PreparedText): number {
    let tokenScore = 0;
    for (let index = 0; index < this.tokenNeedles.length; index += 1) {
      const count = this.tokenNeedles[index].countIn(text, this.tokenCounts);
      this.tokenCounts[index] = count;
      tokenScore += count;
    }
    const whole = this.wholeNeedle.countIn(text, this.tokenCounts);
    const fullSearchScore = this.spacelessNeedle ? Math.max(whole, this.spacelessNeedle.countIn(text, this.tokenCounts)) : whole;
    return fullSearchScore > 0 ? tokenScore + fullSearchScore + TRUMP_SCORE : tokenScore;
  }

  private fuzzyScore(text: PreparedText, tokenLevel: boolean): number {
    let sum = 0;
    let exact = false;
    if (tokenLevel) {
      for (const lookup of this.tokenLookups) {
        for (const match of this.lookUp(text, lookup)) {
          sum += match.similarity;
          exact ||= match.similarity >= 1;
        }
      }
    }
    let best = -1;
    for (const lookup of this.wholeLookups) {
      for (const match of this.lookUp(text, lookup)) {
        best = Math.max(best, match.similarity === 1 ? EXACT_WHOLE_QUERY_VALUE : match.similarity);
      }
    }
    if (best >= 0) {
      sum += best;
      exact ||= best >= 1;
    }
    return exact ? sum + TRUMP_SCORE : sum;
  }

  /** What the text's matcher would answer: a key below the minimum similarity can never be in it. */
  private lookUp(text: PreparedText, lookup: LookupQuery): readonly Match[] {
    if (lookup.similarKeys.length === 0) {
      return NO_MATCHES;
    }
    const similar: number[] = [];
    for (let entry = 0; entry < text.entries.length; entry += 1) {
      if (lookup.similarityOf(text.entries[entry]) !== NOT_SIMILAR) {
        similar.push(entry);
      }
    }
    if (similar.length === 0) {
      return NO_MATCHES;
    }
    for (const size of GRAM_SIZES) {
      const matches = this.matchesAt(text, lookup, similar, size);
      if (matches.length > 0) {
        return matches;
      }
    }
    return NO_MATCHES;
  }

  /** The similar entries among the best candidates by cosine at this gram size, best first. */
  private matchesAt(text: PreparedText, lookup: LookupQuery, similar: readonly number[], size: number): Match[] {
    const matches: Match[] = [];
    for (const entry of similar) {
      const cosine = lookup.cosineOf(text.entries[entry], size);
      if (cosine > 0 && (text.entries.length <= RESCORED_CANDIDATES || this.isCandidate(text, lookup, entry, cosine, size))) {
        matches.push({ entry, similarity: lookup.similarityOf(text.entries[entry]), cosine });
      }
    }
    // Equal similarities keep their cosine order, and equal cosines their storing order.
    return matches.sort((a, b) => b.similarity - a.similarity || b.cosine - a.cosine || a.entry - b.entry);
  }

  /** Whether fewer than RESCORED_CANDIDATES entries come before this one in cosine order. */
  private isCandidate(text: PreparedText, lookup: LookupQuery, entry: number, cosine: number, size: number): boolean {
    let before = 0;
    const undecided: number[] = [];
    for (let other = 0; other < text.entries.length; other += 1) {
      if (other === entry) {
        continue;
      }
      const id = text.entries[other];
      if (this.keys.lengths[id] > LONG_KEY) {
        undecided.push(other);
      } else if (comesBefore(lookup.cosineOf(id, size), other, cosine, entry)) {
        before += 1;
      }
    }
    if (before >= RESCORED_CANDIDATES) {
      return false;
    }
    if (before + undecided.length < RESCORED_CANDIDATES) {
      return true;
    }
    for (const other of undecided) {
      if (comesBefore(lookup.cosineOf(text.entries[other], size), other, cosine, entry)) {
        before += 1;
      }
    }
    return before < RESCORED_CANDIDATES;
  }
}

const comesBefore = (cosine: number, entry: number, thanCosine: number, thanEntry: number): boolean =>
  cosine > thanCosine || (cosine === thanCosine && entry < thanEntry);
