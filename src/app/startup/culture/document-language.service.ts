import { DOCUMENT, DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/**
 * Keeps `<html lang>` on the culture the texts are shown in ("fr-CA"), so that screen readers and
 * the browser's hyphenation and translation offers treat the page as that language.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLanguageService {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private following = false;

  /** Takes the current culture now and every later switch; start-up has usually chosen one already. */
  follow(): void {
    if (this.following) return;
    this.following = true;
    this.apply(this.translate.getCurrentLang());
    this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(({ lang }) => this.apply(lang));
  }

  private apply(culture: string | null): void {
    if (culture) this.document.documentElement.lang = culture;
  }
}
