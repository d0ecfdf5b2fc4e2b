import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { ConsultantBio } from '../../core/records/consultant';
import { Party } from '../../core/records/party';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { utcPartyTimeStamp } from '../../api/services/party-time';
import { PartyLocatorComponent } from './party-locator.component';

const HOUSE_ID = 1;
const consultant = new ConsultantBio({ id: 7, first_name: 'Cora', last_name: 'Diaz' });
const parties = [
  new Party({
    id: 55,
    party_name: 'Spring Fling',
    party_date_time: '2026-05-02 19:00:00',
    host_contact: { first_name: 'Ann', last_name: 'Bell' },
  }),
  new Party({ id: 56, party_name: 'Summer Social', party_date_time: '2026-06-20 19:00:00', host_contact: null }),
];

interface Search {
  path: string;
  query: Record<string, unknown>;
}

const render = async (biography: ConsultantBio | null, reply: () => Observable<Party[]> = () => of(parties)) => {
  const buttons: string[] = [];
  const searches: Search[] = [];
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { consultantBiography: biography ?? undefined },
      env: { houseConsultant: { US: String(HOUSE_ID) } },
      providers: [
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: ErrorHandler, useValue: errors },
        {
          provide: ConsultantService,
          useValue: {
            getParties: (consultantId: number, query: Record<string, unknown>) => {
              searches.push({ path: `consultants/${consultantId}/parties`, query });
              return reply();
            },
          },
        },
      ],
    }),
  });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'orders.results': 'Top {{results}} results',
    'orders.resultsOne': '{{results}} result',
    'partyid.showingByDefaultConsultant': 'Showing parties for your consultant {{consultantFN}} {{consultantLN}}.',
    'partyid.noPartiesFound': 'No parties were found with that search criteria. Please try again.',
    'partyid.error': 'Something went wrong while searching for your party.',
    'app.select': 'Select',
    cancel: 'Cancel',
  });
  const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
  const modal = await modals.create({ component: PartyLocatorComponent, componentProps: { isModal: true } });
  modal.presented = true;
  const fixture = TestBed.createComponent(PartyLocatorComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  return {
    buttons,
    searches,
    errors,
    modal,
    element,
    text,
    rows: () => [...element.querySelectorAll('.lmx-party-name')].map((row) => row.textContent?.trim()),
  };
};

describe('PartyLocatorComponent', () => {
  it.each([
    ['no consultant biography', null],
    ['a house account', new ConsultantBio({ id: HOUSE_ID, first_name: 'Lumora', last_name: 'House' })],
  ])('with %s it searches nothing and shows no message', async (_case, biography) => {
    const rig = await render(biography);
    expect(rig.searches).toEqual([]);
    expect(rig.buttons).toEqual([]);
    expect(rig.element.querySelector('.lmx-party-locator-defaults')).toBeNull();
    expect(rig.element.querySelector('.lmx-party-locator-results')).toBeNull();
    expect(rig.rows()).toEqual([]);
  });

  describe("the consultant's active parties", () => {
    afterEach(() => vi.useRealTimers());

    it('asks for them from three calendar months back, oldest first, and lists them as received', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-05-31T12:00:00Z'));
      const rig = await render(consultant);

      expect(rig.buttons).toEqual(['party-search']);
      expect(rig.searches).toHaveLength(1);
      const [{ path, query }] = rig.searches;
      expect(path).toBe('consultants/7/parties');
      expect(query).toMatchObject({ aggregate_party_status: 'ACTIVE', order_by: 'party_date_time', sort_order: 'asc' });
      // May 31 less three months is the last day of February.
      expect(String(query['min_party_date_time'])).toMatch(/^2026-02-28 \d{2}:\d{2}:\d{2}$/);

      expect(rig.rows()).toEqual(['Spring Fling', 'Summer Social']);
      expect(rig.text('.lmx-party-locator-defaults')).toBe('Showing parties for your consultant Cora Diaz.');
      expect(rig.text('.lmx-party-locator-results')).toBe('Top 2 results');
    });

    it('closes with the chosen party id, once', async () => {
      const rig = await render(consultant);
      const select = rig.element.querySelectorAll<HTMLElement>('.lmx-party-select')[1];
      select.click();
      select.click();
      await expect(rig.modal.onDidDismiss()).resolves.toEqual({ data: 56, role: undefined });
    });

    it('counts a single party in the singular', async () => {
      const rig = await render(consultant, () => of([parties[0]]));
      expect(rig.rows()).toEqual(['Spring Fling']);
      expect(rig.text('.lmx-party-locator-results')).toBe('1 result');
    });

    it('says so when the consultant has no active party', async () => {
      const rig = await render(consultant, () => of([]));
      expect(rig.text('.lmx-party-locator-results')).toBe('No parties were found with that search criteria. Please try again.');
      expect(rig.element.querySelector('lmx-party-list')).toBeNull();
    });
  });

  describe('a failed search', () => {
    const refusal = new HttpErrorResponse({
      status: 403,
      error: { errors: { type: 'ForbiddenException', messages: ['Only a consultant may do this.'] }, meta: {} },
    });
    const outage = new HttpErrorResponse({ status: 503 });

    it.each([
      ["the back end's first message", refusal, 'Only a consultant may do this.'],
      ['the general error text without one', outage, 'Something went wrong while searching for your party.'],
    ])('shows %s, reports the failure and keeps Cancel', async (_case, failure, message) => {
      const rig = await render(consultant, () => throwError(() => failure));
      expect(rig.text('.lmx-party-locator-results')).toBe(message);
      expect(rig.text('.lmx-party-locator-defaults')).toBe('Showing parties for your consultant Cora Diaz.');
      expect(rig.errors.handled).toEqual([failure]);
      expect(rig.rows()).toEqual([]);

      rig.element.querySelector<HTMLElement>('#party-locator-cancel')!.click();
      await expect(rig.modal.onDidDismiss()).resolves.toEqual({ data: undefined, role: undefined });
      expect(rig.buttons).toEqual(['party-search', 'cancel-party-search']);
    });
  });

  it('writes the date bound in UTC without milliseconds or zone', () => {
    expect(utcPartyTimeStamp(new Date('2026-02-28T23:05:09.123Z'))).toBe('2026-02-28 23:05:09');
  });
});
