/*
 * Draws the consultant entry with real translations and checks its picture, name, title, place and
 * button. `draw` sets up the culture and the input and returns the fixture with its element, and
 * `text` reads the trimmed text of one part. A test draws once, since each call configures the
 * test bed anew.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ConsultantBio, ConsultantLocatorResult } from '../../core/records/consultant';
import { SelectConsultantComponent } from './select-consultant.component';

/**
 * Holds the two keys the component asks for, in each culture the tests use.
 */
const TEXTS: Record<string, Record<string, string>> = {
  'en-US': { 'app.select': 'Select', 'app.consultant': 'Consultant' },
  'es-US': { 'app.select': 'Seleccionar', 'app.consultant': 'Consultora' },
  'fr-CA': { 'app.select': 'Sélectionner', 'app.consultant': 'Conseillère' },
};

const draw = (consultant: ConsultantLocatorResult | undefined, culture = 'en-US') => {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: culture, fallbackLang: 'en-US' })] });
  const translate = TestBed.inject(TranslateService);
  // The texts are put in directly, so no loader and no request are involved and the first drawing
  // is already translated.
  translate.setTranslation(culture, TEXTS[culture]);
  translate.use(culture);
  const fixture = TestBed.createComponent(SelectConsultantComponent);
  fixture.componentRef.setInput('consultant', consultant);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
};
/**
 * Gives undefined for a missing element, so an absent part fails the comparison instead of
 * throwing.
 */
const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim();

describe('SelectConsultantComponent', () => {
  // The rows cover the order of choice for the picture (`imageUrl`, then `profileImage`, then the
  // default) and the title, which is published only when `canShowTitleInPws` is exactly true. A
  // row without that field therefore expects "Consultant".
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a published title and a picture',
      { imageUrl: 'https://media.x.test/ann.jpg', careerLevelTitle: 'Director', canShowTitleInPws: true },
      'https://media.x.test/ann.jpg',
      'Director',
    ],
    ['a title that may not be shown', { careerLevelTitle: 'Director', canShowTitleInPws: false }, 'assets/imgs/aboutMe.jpg', 'Consultant'],
    ['a profile picture of the given record', { profileImage: 'https://media.x.test/p.jpg' }, 'https://media.x.test/p.jpg', 'Consultant'],
  ])('shows %s', (_case, fields, image, title) => {
    // The fields are laid over the finished record, so a row can set properties such as
    // `profileImage` under the names the component reads.
    const consultant = Object.assign(new ConsultantLocatorResult({ preferred_name: 'Annie', first_name: 'Ann', last_name: 'Lee' }), fields);
    const { element } = draw(consultant);
    expect(element.querySelector('img')?.getAttribute('src')).toBe(image);
    // The preferred name replaces the first name: "Annie Lee", not "Ann Lee".
    expect(text(element, '.lmx-select-consultant-name')).toBe('Annie Lee');
    expect(text(element, '.lmx-select-consultant-title')).toBe(title);
  });

  it.each([
    ['es-US', 'Consultora', 'Seleccionar'],
    ['fr-CA', 'Conseillère', 'Sélectionner'],
  ])('in %s shows the plain title and the button in the culture', (culture, title, button) => {
    const { element } = draw(new ConsultantLocatorResult({ first_name: 'Ann', last_name: 'Lee' }), culture);
    expect(text(element, '.lmx-select-consultant-title')).toBe(title);
    expect(text(element, '.lmx-select-consultant-select')).toBe(button);
  });

  // The locator record is built from a biography here, whose nested address must arrive as the
  // flat `city` and `state` that the place is made of.
  it('shows the place of a biography and reports Select', () => {
    const consultant = new ConsultantLocatorResult(
      new ConsultantBio({ id: 7, first_name: 'Bo', last_name: 'Ng', address: { city: 'Provo', state: 'UT' } }),
    );
    const { fixture, element } = draw(consultant);
    const selected = vi.fn();
    fixture.componentInstance.selected.subscribe(selected);
    expect(text(element, '.lmx-select-consultant-place')).toBe('Provo, UT');
    element.querySelector<HTMLElement>('.lmx-select-consultant-select')!.click();
    expect(selected).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without a consultant', () => {
    // `children` counts elements only, so the comment nodes Angular leaves behind do not matter.
    expect(draw(undefined).element.children.length).toBe(0);
  });
});
