import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Party } from '../../core/records/party';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { PartyListComponent } from './party-list.component';

@Component({
  selector: 'lmx-test-party-page',
  template: `<lmx-party-list [parties]="parties" [useButton]="useButton" (valueChange)="chosen.push($event.id)" />`,
  imports: [PartyListComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class PartyPage {
  parties: Party[] = [];
  useButton = true;
  chosen: (number | undefined)[] = [];
}

const parties = [
  new Party({
    id: 55,
    party_name: 'Spring Fling',
    party_date_time: '2026-05-02 19:00:00',
    host_contact: { first_name: 'Ann', last_name: 'Bell' },
  }),
  new Party({ id: 56, party_name: 'Summer Social', party_date_time: '2026-06-20 19:00:00', host_contact: null }),
];

const render = async (useButton: boolean) => {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  TestBed.inject(TranslateService).setTranslation('en-US', { 'partylist.host': 'Host', 'app.select': 'Select', 'app.colon': ':' });
  const fixture = TestBed.createComponent(PartyPage);
  fixture.componentInstance.parties = parties;
  fixture.componentInstance.useButton = useButton;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
};

describe('PartyListComponent', () => {
  it("shows each party's name, medium date and host, with ids made of field and party id", async () => {
    const { element } = await render(true);
    const rows = [...element.querySelectorAll('.lmx-party-row')];
    expect(rows).toHaveLength(2);
    expect(element.querySelector('#partyName55')?.textContent?.trim()).toBe('Spring Fling');
    expect(element.querySelector('#partyDateTime55')?.textContent?.trim()).toBe('May 2, 2026');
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
    element.querySelectorAll<HTMLElement>(selector)[1].click();
    expect(page.chosen).toEqual([56]);
    expect(element.querySelectorAll('.lmx-party-select')).toHaveLength(useButton ? 2 : 0);
  });
});
