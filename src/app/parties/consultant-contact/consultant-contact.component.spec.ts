import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ConsultantBio } from '../../core/records/consultant';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { AppState } from '../../store/app-state';
import { ConsultantContactComponent } from './consultant-contact.component';

async function render(state: Partial<AppState>, useDefaultConsultant = false) {
  const navigations: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state }),
      { provide: MenuController, useValue: { close: () => Promise.resolve(true) } },
      { provide: NavController, useValue: { navigateForward: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) } },
    ],
  });
  const fixture = TestBed.createComponent(ConsultantContactComponent);
  fixture.componentRef.setInput('useDefaultConsultant', useDefaultConsultant);
  fixture.componentRef.setInput('large', true);
  fixture.detectChanges();
  await fixture.whenStable();
  return { card: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, navigations };
}

const ann = new ConsultantBio({
  id: 61001,
  first_name: 'Ann',
  last_name: 'Lee',
  consultant_title: 'Director',
  home_phone_number: '2125550000',
});

describe('ConsultantContactComponent', () => {
  it.each([
    ['no consultant', {}, false, null],
    ['the house account', { consultantBiography: new ConsultantBio({ id: 900001, first_name: 'House' }) }, false, null],
    ['the shopping consultant', { consultantBiography: ann }, false, 'Ann Lee'],
    [
      'the own consultant',
      { defaultConsultant: ann, consultantBiography: new ConsultantBio({ id: 7, first_name: 'Other' }) },
      true,
      'Ann Lee',
    ],
  ] as const)('%s', async (_case, state, useDefault, heading) => {
    const { element } = await render(state, useDefault);
    expect(element.querySelector('h3')?.textContent ?? null).toBe(heading);
  });

  it('shows the title and opens the about page saying which consultant it showed', async () => {
    const { card, element, navigations } = await render({ defaultConsultant: ann }, true);
    expect(element.querySelector('.lmx-consultant-title')?.textContent).toBe('Director');
    card.onContactSelected();
    expect(navigations).toEqual([['/about', { state: { useDefaultConsultant: true } }]]);
  });
});
