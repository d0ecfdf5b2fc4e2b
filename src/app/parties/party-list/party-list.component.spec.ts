/*
 * Mounts the party list inside a small host page and checks it through the rendered DOM: what a
 * row shows, how a choice is reported and which rows are drawn at all. One helper sets up the
 * store's user and the translations, creates the page, hands it the parties and waits until it has
 * settled. Choices come back through the page, which collects the id of each party the list emits.
 * What a row says about consultant and sales depends on the user given to that helper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { UserType } from '../../core/enums/user-type.enum';
import { Party } from '../../core/records/party';
import { LumoraUser, type UserBase } from '../../core/records/user';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { settleFixture } from '../../shell/testing/settle-fixture';
import { PartyListComponent } from './party-list.component';

/**
 * The tests assign plain fields, one of them again after the first render. Eager checking lets the
 * page pass such a change on to the list, where an OnPush page would not be marked for checking by
 * the assignment.
 */
@Component({
  selector: 'lmx-test-party-page',
  template: `<lmx-party-list [parties]="parties" [useButton]="useButton" (valueChange)="chosen.push($event.id)" />`,
  imports: [PartyListComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class PartyPage {
  parties: Party[] = [];
  useButton = true;
  /**
   * Ids in the order the list emitted them, so a choice reported twice shows up as a second entry.
   */
  chosen: (number | undefined)[] = [];
}

/**
 * One party with a host and one whose host is null, so a single render covers both forms of the
 * host line.
 */
const parties = [
  new Party({
    id: 55,
    party_name: 'Spring Fling',
    party_date_time: '2026-05-02 19:00:00',
    host_contact: { first_name: 'Ann', last_name: 'Bell' },
  }),
  new Party({ id: 56, party_name: 'Summer Social', party_date_time: '2026-06-20 19:00:00', host_contact: null }),
];

/**
 * Without a user the state describes a visitor. The user has to be in the state before the page is
 * created, because the list subscribes to it in its constructor.
 */
const render = async (useButton: boolean, shown: Party[] = parties, user?: UserBase) => {
  TestBed.configureTestingModule({ providers: provideShellTestBed({ state: { user } }) });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'partylist.host': 'Host',
    'partylist.consultant': 'Consultant',
    'app.select': 'Select',
    'app.colon': ':',
  });
  const fixture = TestBed.createComponent(PartyPage);
  fixture.componentInstance.parties = shown;
  fixture.componentInstance.useButton = useButton;
  await settleFixture(fixture);
  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
};

/**
 * The total is held in hundredths: 34050 is shown as $340.50. The second party has zeros, which
 * must appear as 0 and $0.00 and not as blanks.
 */
const withConsultants = [
  new Party({
    id: 57,
    party_name: 'Candle Evening',
    consultant: { first_name: 'Avery', last_name: 'Lindqvist', preferred_name: 'Ave' },
    buying_guests_count: 12,
    grand_total_sub_a: 34050,
  }),
  new Party({ id: 58, party_name: 'Open House', consultant: null, buying_guests_count: 0, grand_total_sub_a: 0 }),
];
/**
 * Gives undefined when nothing matches, so comparing with a string fails for a missing element
 * instead of throwing.
 */
const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim();

describe('PartyListComponent', () => {
  it("shows each party's name, medium date and host, with ids made of field and party id", async () => {
    const { element } = await render(true);
    const rows = [...element.querySelectorAll('.lmx-party-row')];
    expect(rows).toHaveLength(2);
    expect(element.querySelector('#partyName55')?.textContent?.trim()).toBe('Spring Fling');
    expect(element.querySelector('#partyDateTime55')?.textContent?.trim()).toBe('May 2, 2026');
    // The two spaces are meant: textContent keeps white space that a browser would draw as one
    // space.
    expect(rows[0].querySelector('.lmx-party-host')?.textContent?.trim()).toBe('Host: Ann  B.');
    // A party read without a host has an empty contact, which is no host to show.
    expect(rows[1].querySelector('.lmx-party-host')).toBeNull();
    expect(rows[1].querySelector('.lmx-party-select')?.textContent?.trim()).toBe('Select');
  });

  it.each([
    ['its Select button', true, '.lmx-party-select'],
    ['the row itself', true, '.lmx-party-row'],
    ['a row with an arrow', false, '.lmx-party-row'],
  ])('reports one choice for a tap on %s', async (_case, useButton, selector) => {
    const { page, element } = await render(useButton);
    // Index 1 is party 56. A click on the Select button also bubbles to the row around it, so [56]
    // rather than [56, 56] proves that one tap counts once.
    element.querySelectorAll<HTMLElement>(selector)[1].click();
    expect(page.chosen).toEqual([56]);
    expect(element.querySelectorAll('.lmx-party-select')).toHaveLength(useButton ? 2 : 0);
  });

  it.each([
    ['with its arrow, the row is the button', false, 'button', [56]],
    ['with a Select button, the button is', true, null, []],
  ])('for the keyboard, %s', async (_case, useButton, role, chosen) => {
    const { page, element } = await render(useButton);
    const row = element.querySelectorAll<HTMLElement>('.lmx-party-row')[1];
    expect(row.getAttribute('role')).toBe(role);
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    row.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    // Two keys were pressed, so the expected choices are taken twice: [56] becomes [56, 56], while
    // the empty list stays empty because a row with its own button ignores keys.
    expect(page.chosen).toEqual([...chosen, ...chosen]);
  });

  it.each([
    ['a visitor', undefined],
    ['a customer', new LumoraUser({ id: 51001, userType: UserType.customer })],
  ])("shows %s the party's consultant by preferred name, and no sales", async (_case, user) => {
    const { element } = await render(true, withConsultants, user);
    const rows = [...element.querySelectorAll('.lmx-party-row')];
    expect(rows[0].querySelector('.lmx-party-consultant')?.textContent?.trim()).toBe('Consultant: Ave Lindqvist');
    // A party read without a consultant names none.
    expect(rows[1].querySelector('.lmx-party-consultant')).toBeNull();
    expect(element.querySelector('#buyingGuestsCount57')).toBeNull();
    expect(element.querySelector('#grandTotalSubA57')).toBeNull();
  });

  it('shows a consultant each party’s buying guests and sales instead of the consultant', async () => {
    const { element } = await render(true, withConsultants, new LumoraUser({ id: 61001, userType: UserType.consultant }));
    expect(text(element, '#buyingGuestsCount57')).toBe('12');
    expect(text(element, '#grandTotalSubA57')).toBe('$340.50');
    expect(text(element, '#buyingGuestsCount58')).toBe('0');
    expect(text(element, '#grandTotalSubA58')).toBe('$0.00');
    expect(element.querySelector('.lmx-party-consultant')).toBeNull();
  });

  it('draws only the rows near the view, and keeps a row whose party comes again under the same id', async () => {
    // At 106 pixels a row, 40 parties need 4240 pixels, more than the view is expected to hold.
    const many = Array.from({ length: 40 }, (_, index) => new Party({ id: 100 + index, party_name: `Party ${index + 1}` }));
    const { fixture, element } = await render(true, many);
    const rows = [...element.querySelectorAll('.lmx-party-row')];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(many.length);
    expect(text(element, '.lmx-party-name')).toBe('Party 1');

    // New party objects with the old ids: the list tracks rows by id, so it updates the text in
    // place.
    fixture.componentInstance.parties = many.map((party) => new Party({ id: party.id, party_name: `${party.partyName} (renamed)` }));
    await settleFixture(fixture);
    // Compares the element itself, not its content: a row built anew would fail here even with the
    // same text.
    expect(element.querySelector('.lmx-party-row')).toBe(rows[0]);
    expect(text(element, '.lmx-party-name')).toBe('Party 1 (renamed)');
  });
});
