import { TestBed } from '@angular/core/testing';

import { ConsultantBio, ConsultantLocatorResult } from '../../core/records/consultant';
import { SelectConsultantComponent } from './select-consultant.component';

const draw = (consultant: ConsultantLocatorResult | undefined) => {
  const fixture = TestBed.createComponent(SelectConsultantComponent);
  fixture.componentRef.setInput('consultant', consultant);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
};
const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim();

describe('SelectConsultantComponent', () => {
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
    const consultant = Object.assign(new ConsultantLocatorResult({ preferred_name: 'Annie', first_name: 'Ann', last_name: 'Lee' }), fields);
    const { element } = draw(consultant);
    expect(element.querySelector('img')?.getAttribute('src')).toBe(image);
    expect(text(element, '.lmx-select-consultant-name')).toBe('Annie Lee');
    expect(text(element, '.lmx-select-consultant-title')).toBe(title);
  });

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
    expect(draw(undefined).element.children.length).toBe(0);
  });
});
