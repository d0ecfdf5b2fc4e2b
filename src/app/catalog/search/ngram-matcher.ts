import { GRAM_SIZES, RESCORED_CANDIDATES } from './search-rules';
import { editSimilarity, gramCounts, gramNorm } from './text-rules';

/** A stored text that a lookup found, as it was given, with its edit similarity to the query. */
export interface NgramMatch {
  readonly text: string;
  readonly similarity: number;
}

interface StoredEntry {
  readonly text: string;
  readonly key: string;
  readonly norms: ReadonlyMap<number, number>;
}

/**
 * Finds stored texts similar to a query: candidates by cosine over gram counts, the best of them
 * re-scored by edit similarity; sizes 3 then 2.
 */
export class NgramMatcher {
  private readonly entries: StoredEntry[] = [];
  private readonly keys = new Set<string>();
  /** Per gram size: gram to the entries (by storing position) that hold it, with their counts. */
  private readonly postings = new Map<number, Map<string, { entry: number; count: number }[]>>(GRAM_SIZES.map((size) => [size, new Map()]));

  /** Stores a text once per letter-case-free key. */
  add(text: string): void {
    const key = text.toLowerCase();
    if (this.keys.has(key)) {
      return;
    }
    this.keys.add(key);
    const position = this.entries.length;
    const norms = new Map<number, number>();
    for (const size of GRAM_SIZES) {
      const counts = gramCounts(text, size);
      norms.set(size, gramNorm(counts));
      const postings = this.postings.get(size) as Map<string, { entry: number; count: number }[]>;
      for (const [gram, count] of counts) {
        const list = postings.get(gram) ?? [];
        list.push({ entry: position, count });
        postings.set(gram, list);
      }
    }
    this.entries.push({ text, key, norms });
  }

  /** The stored texts whose edit similarity reaches `minimum`, best first, from the first gram size that gives any. */
  lookup(query: string, minimum: number): NgramMatch[] {
    for (const size of GRAM_SIZES) {
      const found = this.lookupAt(query, minimum, size);
      if (found.length > 0) {
        return found;
      }
    }
    return [];
  }

  private lookupAt(query: string, minimum: number, size: number): NgramMatch[] {
    const queryCounts = gramCounts(query, size);
    const queryNorm = gramNorm(queryCounts);
    const postings = this.postings.get(size) as Map<string, { entry: number; count: number }[]>;
    const dots = new Map<number, number>();
    for (const [gram, count] of queryCounts) {
      for (const posting of postings.get(gram) ?? []) {
        dots.set(posting.entry, (dots.get(posting.entry) ?? 0) + count * posting.count);
      }
    }
    const byCosine = [...dots]
      .map(([entry, dot]) => ({ entry, cosine: dot / (queryNorm * (this.entries[entry].norms.get(size) as number)) }))
      .sort((a, b) => b.cosine - a.cosine || a.entry - b.entry);
    const lowerQuery = query.toLowerCase();
    return byCosine
      .slice(0, RESCORED_CANDIDATES)
      .map(({ entry }) => ({ text: this.entries[entry].text, similarity: editSimilarity(this.entries[entry].key, lowerQuery) }))
      .filter((match) => match.similarity >= minimum)
      .sort((a, b) => b.similarity - a.similarity);
  }
}
