import { Pipe, type PipeTransform } from '@angular/core';

/** The translation files keep the text for a count of one beside the counted text, under this suffix. */
export const ONE_SUFFIX = 'One';

/**
 * The key of a counted text for `count`: its own key for a count of one ("Found 1 item"), the
 * counted key for any other. The translation files have no plural forms, and a count of one is
 * the only singular these texts are shown with in the app's four cultures.
 */
export function countKey(key: string, count: number | null | undefined): string {
  return count === 1 ? key + ONE_SUFFIX : key;
}

/** `{{ 'catalog.found' | countKey: count | translate: { numberFound: count } }}` */
@Pipe({ name: 'countKey' })
export class CountKeyPipe implements PipeTransform {
  transform(key: string, count: number | null | undefined): string {
    return countKey(key, count);
  }
}
