import { gramCounts, gramNorm, gramText, isBlank, tokenize } from './text-rules';

const WHITESPACE_RUNS = /\s+/g;
const EAGER_MASK_LENGTH = 64;
const WHITESPACE = /\s/;
const DOUBLE_WHITESPACE = /\s\s/;
/** The only characters outside ASCII letters and digits whose lower case holds one (U+0130, U+212A). */
const LOWERS_INTO_ASCII = /[\u0130\u212a]/;

/** The hash `KeyTable` files a short key under; the word loop of `PreparedTexts` computes the same one as it reads. */
export function hashOf(text: string, start: number, end: number): number {
  let hash = 0;
  for (let index = start; index < end; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

const spread = (hash: number): number => hash ^ (hash >>> 15);

/** Whether `text` holds `key` from `start` on (compared by hand: `startsWith` costs more for a word). */
function holdsAt(text: string, start: number, key: string): boolean {
  for (let index = 0; index < key.length; index += 1) {
    if (text.charCodeAt(start + index) !== key.charCodeAt(index)) {
      return false;
    }
  }
  return true;
}

/** A bit per letter, five for the digits and one for everything else: texts with no common bit share no character. */
export function characterMask(text: string): number {
  let mask = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 97 && code <= 122) {
      mask |= 1 << (code - 97);
    } else if (code >= 48 && code <= 57) {
      mask |= 1 << (26 + ((code - 48) % 5));
    } else {
      mask |= 1 << 31;
    }
  }
  return mask;
}

/**
 * Every lower-case text that the prepared field texts store or hold as a word, by number, with
 * the field texts that hold it: a search finds the keys near its query once and reaches the
 * field texts from them, instead of reading every field text.
 */
export class KeyTable {
  private readonly ids = new Map<string, number>();
  readonly texts: string[] = [];
  readonly lengths: number[] = [];
  /** Character masks of the shorter keys; see `maskOf`. */
  private readonly masks: number[] = [];
  /** 1 for a key that some text holds as a word. */
  readonly isWord: number[] = [];
  /** Scratch counters by key, zero between uses. */
  private scratchValues = new Int32Array(1024);
  private readonly gramTexts = new Map<number, (string | undefined)[]>();
  private readonly norms = new Map<number, (number | undefined)[]>();
  /**
   * The shorter keys again, by a hash of their characters (id + 1 per slot, 0 for none): a word
   * is found where it stands in its text, without cutting it out and hashing the copy.
   */
  private shortSlots = new Int32Array(1024);
  private shortKeys = 0;
  private readonly hashes: number[] = [];

  get size(): number {
    return this.texts.length;
  }

  idOf(key: string): number {
    let id = this.ids.get(key);
    if (id === undefined) {
      id = this.texts.length;
      this.ids.set(key, id);
      this.texts.push(key);
      this.lengths.push(key.length);
      this.masks.push(key.length <= EAGER_MASK_LENGTH ? characterMask(key) : 0);
      this.isWord.push(0);
      const hash = key.length <= EAGER_MASK_LENGTH ? hashOf(key, 0, key.length) : 0;
      this.hashes.push(hash);
      if (key.length <= EAGER_MASK_LENGTH) {
        this.placeShortKey(id, hash);
      }
    }
    return id;
  }

  /** `idOf(text.slice(start, end))`, where `hash` is `hashOf(text, start, end)`. */
  idAt(text: string, start: number, end: number, hash: number): number {
    const length = end - start;
    if (length <= EAGER_MASK_LENGTH) {
      const mask = this.shortSlots.length - 1;
      for (let slot = spread(hash) & mask; this.shortSlots[slot] !== 0; slot = (slot + 1) & mask) {
        const id = this.shortSlots[slot] - 1;
        if (this.hashes[id] === hash && this.lengths[id] === length && holdsAt(text, start, this.texts[id])) {
          return id;
        }
      }
    }
    return this.idOf(text.slice(start, end));
  }

  private placeShortKey(id: number, hash: number): void {
    this.shortKeys += 1;
    if (this.shortKeys * 2 > this.shortSlots.length) {
      this.shortSlots = new Int32Array(this.shortSlots.length * 2);
      for (let key = 0; key < id; key += 1) {
        if (this.lengths[key] <= EAGER_MASK_LENGTH) {
          this.slotIn(key, this.hashes[key]);
        }
      }
    }
    this.slotIn(id, hash);
  }

  private slotIn(id: number, hash: number): void {
    const mask = this.shortSlots.length - 1;
    let slot = spread(hash) & mask;
    while (this.shortSlots[slot] !== 0) {
      slot = (slot + 1) & mask;
    }
    this.shortSlots[slot] = id + 1;
  }

  /** Long keys (whole descriptions) are rarely compared, so their masks are made when first asked for. */
  maskOf(id: number): number {
    if (this.lengths[id] > EAGER_MASK_LENGTH && this.masks[id] === 0) {
      this.masks[id] = characterMask(this.texts[id]);
    }
    return this.masks[id];
  }

  scratch(id: number): number {
    return id < this.scratchValues.length ? this.scratchValues[id] : 0;
  }

  setScratch(id: number, value: number): void {
    if (id >= this.scratchValues.length) {
      const grown = new Int32Array(Math.max(id + 1, this.scratchValues.length * 2));
      grown.set(this.scratchValues);
      this.scratchValues = grown;
    }
    this.scratchValues[id] = value;
  }

  /** Built on first use: most keys never share a gram with any query. */
  gramTextOf(id: number, size: number): string {
    const list = this.listOf(this.gramTexts, size);
    return (list[id] ??= gramText(this.texts[id], size));
  }

  normOf(id: number, size: number): number {
    const list = this.listOf(this.norms, size);
    return (list[id] ??= gramNorm(gramCounts(this.texts[id], size)));
  }

  private listOf<T>(bySize: Map<number, T[]>, size: number): T[] {
    let list = bySize.get(size);
    if (!list) {
      list = [];
      bySize.set(size, list);
    }
    return list;
  }
}

/**
 * One field text as the search reads it: its lower-case form, the keys a matcher would store
 * (tokens, then the whole text; a repeated key once) and the words of the lower-case text with
 * their counts.
 */
export class PreparedText {
  constructor(
    readonly id: number,
    readonly lower: string,
    readonly entries: readonly number[],
    readonly words: readonly number[],
    readonly wordCounts: readonly number[],
    readonly longestWhitespaceRun: number,
  ) {}
}

/** Prepared field texts kept between searches, keyed by the text and bounded in number. */
export class PreparedTexts {
  keys = new KeyTable();
  all: PreparedText[] = [];
  /** Changes whenever the tables start afresh, so that ids handed out before are not taken for current ones. */
  generation = 0;
  private byText = new Map<string, PreparedText>();

  constructor(
    private readonly maxTexts = 200_000,
    private readonly maxKeys = 1_000_000,
  ) {}

  /** Per key, the prepared texts that hold it as an entry: `entryHolders` from `entryStarts[key]` to `entryStarts[key + 1]`. */
  private entryStarts = new Int32Array(1);
  private entryHolders = new Int32Array(0);
  /** The same for words, with the number of times each text holds the word. */
  private wordStarts = new Int32Array(1);
  private wordHolders = new Int32Array(0);
  private wordHolderCounts = new Int32Array(0);
  private indexedTexts = 0;

  get size(): number {
    return this.all.length;
  }

  /** Calls `visit` with each prepared text that holds the key as an entry or a word (some twice). */
  forEachHolder(key: number, visit: (text: number) => void): void {
    this.index();
    for (let at = this.entryStarts[key]; at < this.entryStarts[key + 1]; at += 1) {
      visit(this.entryHolders[at]);
    }
    for (let at = this.wordStarts[key]; at < this.wordStarts[key + 1]; at += 1) {
      visit(this.wordHolders[at]);
    }
  }

  /** Calls `visit` with each prepared text that holds the key as a word, and how many times it does. */
  forEachWordHolder(key: number, visit: (text: number, count: number) => void): void {
    this.index();
    for (let at = this.wordStarts[key]; at < this.wordStarts[key + 1]; at += 1) {
      visit(this.wordHolders[at], this.wordHolderCounts[at]);
    }
  }

  /** Builds the key index now rather than on the next lookup. */
  ensureIndexed(): void {
    this.index();
  }

  /** Rebuilt in two passes whenever texts were added: cheaper than growing a list per key as texts arrive. */
  private index(): void {
    if (this.indexedTexts === this.all.length) {
      return;
    }
    const keyCount = this.keys.size;
    const entryStarts = new Int32Array(keyCount + 1);
    const wordStarts = new Int32Array(keyCount + 1);
    for (const { entries, words } of this.all) {
      for (let index = 0; index < entries.length; index += 1) {
        entryStarts[entries[index] + 1] += 1;
      }
      for (let index = 0; index < words.length; index += 1) {
        wordStarts[words[index] + 1] += 1;
      }
    }
    for (let key = 0; key < keyCount; key += 1) {
      entryStarts[key + 1] += entryStarts[key];
      wordStarts[key + 1] += wordStarts[key];
    }
    const entryHolders = new Int32Array(entryStarts[keyCount]);
    const wordHolders = new Int32Array(wordStarts[keyCount]);
    const wordHolderCounts = new Int32Array(wordStarts[keyCount]);
    const nextEntry = entryStarts.slice(0, keyCount);
    const nextWord = wordStarts.slice(0, keyCount);
    for (const { id, entries, words, wordCounts } of this.all) {
      for (let index = 0; index < entries.length; index += 1) {
        entryHolders[nextEntry[entries[index]]++] = id;
      }
      for (let index = 0; index < words.length; index += 1) {
        const at = nextWord[words[index]]++;
        wordHolders[at] = id;
        wordHolderCounts[at] = wordCounts[index];
      }
    }
    this.entryStarts = entryStarts;
    this.entryHolders = entryHolders;
    this.wordStarts = wordStarts;
    this.wordHolders = wordHolders;
    this.wordHolderCounts = wordHolderCounts;
    this.indexedTexts = this.all.length;
  }

  /** Starts afresh once either table has outgrown its bound; called between searches, never during one. */
  trim(): void {
    if (this.all.length > this.maxTexts || this.keys.size > this.maxKeys) {
      this.keys = new KeyTable();
      this.all = [];
      this.byText = new Map();
      this.indexedTexts = 0;
      this.generation += 1;
    }
  }

  /** The id of the text's prepared form. */
  prepare(text: string): number {
    let prepared = this.byText.get(text);
    if (!prepared) {
      prepared = this.build(text);
      this.byText.set(text, prepared);
      this.all.push(prepared);
    }
    return prepared.id;
  }

  private build(text: string): PreparedText {
    const id = this.all.length;
    const lower = text.toLowerCase();
    const words: number[] = [];
    const wordCounts: number[] = [];
    let start = -1;
    let hash = 0;
    for (let index = 0; index <= lower.length; index += 1) {
      const code = index < lower.length ? lower.charCodeAt(index) : 0;
      if ((code >= 97 && code <= 122) || (code >= 48 && code <= 57)) {
        if (start < 0) {
          start = index;
          hash = 0;
        }
        hash = (Math.imul(hash, 31) + code) | 0;
      } else if (start >= 0) {
        const key = this.keys.idAt(lower, start, index, hash);
        this.keys.isWord[key] = 1;
        start = -1;
        const seen = this.keys.scratch(key);
        if (seen === 0) {
          words.push(key);
          wordCounts.push(1);
          this.keys.setScratch(key, words.length);
        } else {
          wordCounts[seen - 1] += 1;
        }
      }
    }
    let entries: number[];
    if (LOWERS_INTO_ASCII.test(text)) {
      entries = [...new Set(tokenize(text, true).map((token) => this.keys.idOf(token.toLowerCase())))];
    } else {
      // Lower-casing keeps ASCII letters and digits and makes none, so the lower-case tokens are the words.
      entries = [...words];
      if (!isBlank(lower)) {
        const whole = this.keys.idOf(lower);
        if (this.keys.scratch(whole) === 0) {
          entries.push(whole);
        }
      }
    }
    for (const key of words) {
      this.keys.setScratch(key, 0);
    }
    return new PreparedText(
      id,
      lower,
      // Plain arrays: a typed array per list costs more to make than the list itself, for tens of thousands of texts.
      entries,
      words,
      wordCounts,
      longestWhitespaceRun(lower),
    );
  }
}

function longestWhitespaceRun(text: string): number {
  if (!DOUBLE_WHITESPACE.test(text)) {
    return WHITESPACE.test(text) ? 1 : 0;
  }
  let longest = 0;
  for (const run of text.match(WHITESPACE_RUNS) ?? []) {
    longest = Math.max(longest, run.length);
  }
  return longest;
}
