import { computed, inject, Injectable, Pipe, type PipeTransform, type Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The translation files hold one text per colour under this prefix. */
export const COLOR_KEY_PREFIX = 'catalogItemDetail.color.';

/** The key of a colour name: its words in lower camel case ("Ocean Teal" gives "catalogItemDetail.color.oceanTeal"). */
export function colorKeyOf(colorName: string): string {
  const words = colorName.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');
  if (words.length === 0) return '';
  const camel = words
    .map((word, index) => {
      const lower = word.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
  return COLOR_KEY_PREFIX + camel;
}

/**
 * A product's colour name as shown after its item line: the culture's text for the colour, or the
 * name itself (trimmed) when no translation file names that colour; nothing for a missing name.
 * Not pure: the text follows the translations, which load after the first screen and change with
 * the language.
 */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'color', pure: false })
export class ColorPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private lastName: string | undefined;
  private text: Signal<string> | undefined;

  transform(colorName: string | null | undefined): string {
    const name = (colorName ?? '').trim();
    if (name !== this.lastName || !this.text) {
      this.lastName = name;
      this.text = this.textOf(name);
    }
    return this.text();
  }

  private textOf(name: string): Signal<string> {
    const key = name ? colorKeyOf(name) : '';
    if (!key) return computed(() => name);
    const translated = this.translate.translate(key);
    // A missing key comes back as the key itself.
    return computed(() => {
      const text: unknown = translated();
      return typeof text === 'string' && text !== '' && text !== key ? text : name;
    });
  }
}
