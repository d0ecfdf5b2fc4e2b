/*
 * Checks that the lang attribute of the page follows the culture chosen in TranslateService. A
 * small loader stands in for the translation files and fails for unsupported cultures, so both
 * successful and failed switches can be played through.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, throwError } from 'rxjs';

import { DocumentLanguageService } from './document-language.service';

/** Every supported culture loads; any other file is missing, as on the server. */
class CultureFilesLoader implements TranslateLoader {
  getTranslation(culture: string) {
    return ['en-US', 'es-US', 'en-CA', 'fr-CA'].includes(culture) ? of({}) : throwError(() => new Error(`no file for ${culture}`));
  }
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: { provide: TranslateLoader, useClass: CultureFilesLoader } })],
  });
  const html = TestBed.inject(DOCUMENT).documentElement;
  // The test document can outlive a single test, so the attribute is reset; "en" differs from
  // every culture the loader accepts.
  html.lang = 'en';
  return { html, translate: TestBed.inject(TranslateService), service: TestBed.inject(DocumentLanguageService) };
}

describe('DocumentLanguageService', () => {
  it('takes the culture start-up chose before it began to follow, then every switch', async () => {
    const { html, translate, service } = setUp();
    // This switch happens before follow, so its change event is missed and the value must come
    // from the current language.
    await firstValueFrom(translate.use('es-US'));
    service.follow();
    expect(html.lang).toBe('es-US');

    await firstValueFrom(translate.use('fr-CA'));
    expect(html.lang).toBe('fr-CA');
  });

  it('keeps the page language until a culture is chosen, and when a switch fails', async () => {
    const { html, translate, service } = setUp();
    service.follow();
    expect(html.lang).toBe('en');

    await firstValueFrom(translate.use('en-CA'));
    // A failed load rejects the switch, and the attribute keeps the last culture that did load.
    await expect(firstValueFrom(translate.use('de-DE'))).rejects.toThrow('no file for de-DE');
    expect(html.lang).toBe('en-CA');
  });
});
