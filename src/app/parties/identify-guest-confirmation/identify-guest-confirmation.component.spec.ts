/*
 * Exercises the page on which a guest picks herself from a list or goes on as a new guest. The
 * guest service and the navigation are stubs that record their calls, so a test renders with a
 * fixed list, clicks a button in the DOM and compares what was recorded.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { PartyGuest } from '../../core/records/party-guest';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { IdentifyGuestConfirmationComponent } from './identify-guest-confirmation.component';
import { IdentifyGuestService } from './identify-guest.service';

/**
 * Guest ids and contact ids differ on purpose in shape, and the names sit on the contact, from
 * where the rows have to take them.
 */
const GUESTS = [
  new PartyGuest({ id: 1, contact: { id: 81002, first_name: 'Marisol', last_name: 'Ortega' } }),
  new PartyGuest({ id: 2, contact: { id: 83001, first_name: 'Dana', last_name: 'Whitfield' } }),
];

/**
 * Passing null stands for a service that has no guests to offer. The verifyMe stub records its
 * guest synchronously before its promise resolves, so a test can check it straight after the
 * click.
 */
async function render(guests: PartyGuest[] | null) {
  const navigations: unknown[][] = [];
  const verified: PartyGuest[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed(),
      {
        provide: IdentifyGuestService,
        useValue: { guests$: () => of(guests), verifyMe: async (guest: PartyGuest) => void verified.push(guest) },
      },
      { provide: NavController, useValue: { navigateForward: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) } },
    ],
  });
  const fixture = TestBed.createComponent(IdentifyGuestConfirmationComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, navigations, verified };
}

/**
 * Collapses white space, so line breaks in the template between first and last name do not matter.
 */
const names = (element: HTMLElement) =>
  [...element.querySelectorAll('.lmx-identify-guest-name')].map((name) => name.textContent?.replace(/\s+/g, ' ').trim());

describe('IdentifyGuestConfirmationComponent', () => {
  it("lists every guest with a that's-me button, which identifies that guest", async () => {
    const { element, verified } = await render(GUESTS);
    expect(names(element)).toEqual(['Marisol Ortega', 'Dana Whitfield']);
    const rows = element.querySelectorAll('.lmx-identify-guest-row');
    expect(rows[1].querySelector('ion-button')?.textContent?.trim()).toBe('identifyGuestConfirmation.thatsMe');
    // Clicking the second row, not the first, proves that the button passes on the guest of its
    // own row.
    (rows[1].querySelector('ion-button') as HTMLElement).click();
    expect(verified).toEqual([GUESTS[1]]);
    // No slide options: they had no action and would need the guests' numbers.
    expect(element.querySelector('ion-item-sliding, ion-item-options')).toBeNull();
  });

  it('without guests no list shows, and the new-guest button still leads to creating an account', async () => {
    const { element, navigations } = await render(null);
    expect(element.querySelector('.lmx-identify-guest-list')).toBeNull();
    (element.querySelector('#identifyGuest-newGuest') as HTMLElement).click();
    expect(navigations).toEqual([['/login/register']]);
  });
});
