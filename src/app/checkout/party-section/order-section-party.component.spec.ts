/*
 * Tests the party section of the checkout inside a small page that binds its inputs and logs its
 * outputs as strings in one list, so the order of events can be checked along with their values.
 * `render` configures the module with a faked consultant service, creates the page and returns
 * helpers that tap, read and change what is shown. The page does not act on the events: after a
 * request to link or unlink a party, a test itself shows the order that would result, by calling
 * `show`.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, ViewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { ConsultantBio } from '../../core/records/consultant';
import { Order } from '../../core/records/order';
import { PartyLocatorComponent } from '../../parties/party-locator/party-locator.component';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import { OrderSectionPartyComponent, type PartyChoice } from './order-section-party.component';
import { settleFixture } from '../../shell/testing/settle-fixture';

/**
 * Logs each output with its value, so `contentValidated` with true becomes "validated true" and a
 * request to unlink becomes "updated null".
 */
@Component({
  selector: 'lmx-test-checkout-page',
  template: `
    <lmx-order-section-party
      [order]="order"
      [currentOrderAnswers]="answers"
      [isEditable]="editable"
      (contentValidated)="events.push('validated ' + $event)"
      (contentUpdated)="events.push('updated ' + $event)"
      (avoidParty)="events.push('avoid')"
    />
  `,
  imports: [OrderSectionPartyComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CheckoutPage {
  @ViewChild(OrderSectionPartyComponent) section!: OrderSectionPartyComponent;
  order: Order | undefined;
  answers: OrderCheckoutAnswers | null = null;
  editable = true;
  events: string[] = [];
}

/**
 * Has the id 55, which the tests also use as the locator's result when a party is chosen.
 */
const party = { id: 55, party_name: 'Spring Fling', party_date_time: '2026-05-02 19:00:00', host_name: 'Ann Bell' };
const orderWith = (fields: Record<string, unknown> = {}) =>
  new Order({ id: 1001, order_status_code: 'OPEN', consultant_id: 7, party: null, ...fields });
const linked = (fields: Record<string, unknown> = {}) => orderWith({ party, ...fields });
const unanswered: OrderCheckoutAnswers = { orderId: 1001 };
/**
 * The flag reads the other way round from what one might expect: `party: true` records that the
 * shopper answered no, and the choice highlighted for it has the value "false".
 */
const answeredNo: OrderCheckoutAnswers = { orderId: 1001, party: true };
/**
 * Matches the `consultant_id` 7 of the sample orders. The faked service answers with Eve Fox, id
 * 8, by default, so the name on screen tells whether it came from the store or from a request.
 */
const consultantSeven = new ConsultantBio({ id: 7, first_name: 'Cora', last_name: 'Diaz' });

/**
 * `consultantReply` is called for every lookup, so a test can make the lookup fail or keep it
 * pending.
 */
interface RenderOptions {
  order?: Order;
  answers?: OrderCheckoutAnswers | null;
  editable?: boolean;
  biography?: ConsultantBio | null;
  consultantReply?: () => Observable<ConsultantBio>;
}

const render = async (options: RenderOptions = {}) => {
  const buttons: string[] = [];
  const lookups: unknown[] = [];
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { consultantBiography: options.biography ?? undefined },
      providers: [
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: ErrorHandler, useValue: errors },
        {
          provide: ConsultantService,
          useValue: {
            getConsultant: (id: unknown) => {
              // Noted before the reply is made, so a failing lookup is listed too.
              lookups.push(id);
              return (options.consultantReply ?? (() => of(new ConsultantBio({ id: 8, first_name: 'Eve', last_name: 'Fox' }))))();
            },
          },
        },
      ],
    }),
  });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'orders.partyQuestion': 'Are you with a Lumora party?',
    'questions.yes': 'Yes',
    'questions.no': 'No',
    'partylist.hostedby': 'Hosted By',
    'app.colon': ':',
  });
  const fixture: ComponentFixture<CheckoutPage> = TestBed.createComponent(CheckoutPage);
  const page = fixture.componentInstance;
  page.order = options.order;
  // Null is a value of its own here, meaning that no answers record exists yet, so only undefined
  // falls back to `unanswered`; `??` would lose that case.
  page.answers = options.answers === undefined ? unanswered : options.answers;
  page.editable = options.editable ?? true;
  const stable = () => settleFixture(fixture);
  await stable();
  const element = fixture.nativeElement as HTMLElement;
  const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
  // Gives undefined when the element is absent and an empty string when it is there without text.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  return {
    page,
    element,
    buttons,
    lookups,
    errors,
    modals,
    stable,
    text,
    // Order and answers change together before one settle, so the section sees them in the same
    // pass. Answers left out stay as they are, while an explicit null is passed on.
    show: async (order: Order, answers: OrderCheckoutAnswers | null = page.answers) => {
      page.order = order;
      page.answers = answers;
      await stable();
    },
    yes: () => element.querySelector<HTMLElement>('#checkout-party-group-btn-0'),
    no: () => element.querySelector<HTMLElement>('#checkout-party-group-btn-1'),
    remove: () => element.querySelector<HTMLElement>('#checkout-party-btn1'),
    warningShown: () => element.querySelector('.lmx-order-section-warning') !== null,
    detailsShown: () => element.querySelector('.lmx-party-details') !== null,
    // Reads the choices from the component, not from the page's markup, and gives their values as
    // strings, "true" for yes and "false" for no.
    highlighted: () =>
      ((page.section.partyQuestion.answerChoices ?? []) as PartyChoice[])
        .filter((choice) => choice.isSelected)
        .map((choice) => choice.value),
    /** Taps yes and waits for the locator to be on screen. */
    openLocator: async () => {
      element.querySelector<HTMLElement>('#checkout-party-group-btn-0')!.click();
      // The locator's code is loaded on the first tap.
      await vi.waitFor(() => expect(modals.onScreen).toHaveLength(1));
      // Having the modal on screen does not mean the page has caught up, so it settles once more
      // before the test reads the highlighted choice.
      await stable();
      return modals.last;
    },
  };
};

describe('OrderSectionPartyComponent', () => {
  describe('validation', () => {
    // The last two cases differ from the first in one point each. An answer makes the order valid
    // and removes the warning; the status RDY_CKOUT leaves it invalid but shows no warning. The
    // exact event list also proves that each case validates once.
    it.each([
      ['an OPEN order with no party and no answer', orderWith(), unanswered, false, true, []],
      ['an OPEN order whose shopper said no party', orderWith(), answeredNo, true, false, ['false']],
      ['a RDY_CKOUT order with no party and no answer', orderWith({ order_status_code: 'RDY_CKOUT' }), unanswered, false, false, []],
    ])('%s', async (_case, order, answers, valid, warning, highlighted) => {
      const rig = await render({ order, answers });
      expect(rig.page.events).toEqual([`validated ${valid}`]);
      expect(rig.warningShown()).toBe(warning);
      expect(rig.highlighted()).toEqual(highlighted);
      expect(rig.yes()?.textContent?.trim()).toBe('Yes');
      expect(rig.no()?.textContent?.trim()).toBe('No');
      expect(rig.remove()).toBeNull();
      expect(rig.text('.lmx-group-btn-title')).toBe('Are you with a Lumora party?');
    });

    it('draws nothing before an order, and the plain question before the first answers record', async () => {
      const rig = await render({ answers: null });
      expect(rig.element.querySelector('lmx-order-section-base')).toBeNull();

      // The order already has a party, yet without an answers record neither details nor a
      // validation may appear.
      await rig.show(linked(), null);
      expect(rig.yes()).not.toBeNull();
      expect(rig.detailsShown()).toBe(false);
      expect(rig.warningShown()).toBe(false);
      expect(rig.page.events).toEqual([]);

      // Nothing but the answers changes here; the order is the same, and this alone must start the
      // validation.
      rig.page.answers = unanswered;
      await rig.stable();
      expect(rig.page.events).toEqual(['validated true']);
      expect(rig.detailsShown()).toBe(true);
    });

    it('disables the question while the order may not be changed, yet keeps Remove on a linked party', async () => {
      const rig = await render({ order: orderWith(), editable: false });
      expect((rig.yes() as unknown as { disabled?: boolean }).disabled).toBe(true);

      await rig.show(linked());
      // No translation is set for this key, so the key itself is the text to expect.
      expect(rig.remove()?.textContent?.trim()).toBe('app.remove');
    });

    it('shows the question for a party record without id, yet looks up its consultant', async () => {
      // A party without id counts as no party for validity and details. The lookup depends on the
      // party record being there, and asks for the order's consultant, 7.
      const rig = await render({ order: orderWith({ party: { party_name: 'No id yet' } }) });
      expect(rig.page.events).toEqual(['validated false']);
      expect(rig.detailsShown()).toBe(false);
      expect(rig.lookups).toEqual([7]);
    });
  });

  describe('a linked party', () => {
    it('shows party, host, consultant and date, and Remove asks the page to unlink', async () => {
      const rig = await render({ order: linked() });
      expect(rig.page.events).toEqual(['validated true']);
      expect(rig.warningShown()).toBe(false);
      expect(rig.text('.lmx-party-name')).toBe('Spring Fling');
      // Compared without trimming, so the two blanks are part of the expected text. "Ann Bell" is
      // cut to the first name and an initial.
      expect(rig.element.querySelector('.lmx-party-host')?.textContent).toBe('Ann  B.');
      expect(rig.text('.lmx-party-consultant')).toBe('Eve Fox');
      expect(rig.text('.lmx-party-date')).toBe('5/2/26');
      expect(rig.element.querySelector('.lmx-party-label')?.textContent?.trim()).toBe('partyDetails.party:');
      expect(rig.yes()).toBeNull();

      rig.remove()!.click();
      await rig.stable();
      // The section asks for the change and leaves the order as it is; "updated null" stands for
      // no party.
      expect(rig.page.events).toEqual(['validated true', 'updated null']);
    });

    it("uses the stored biography when it is the order's consultant, without a request", async () => {
      const rig = await render({ order: linked(), biography: consultantSeven });
      expect(rig.lookups).toEqual([]);
      expect(rig.text('.lmx-party-consultant')).toBe('Cora Diaz');
    });

    it('leaves the consultant name empty when the lookup fails, validates, and reports the failure', async () => {
      const failure = new Error('consultant lookup failed');
      const rig = await render({ order: linked(), consultantReply: () => throwError(() => failure) });
      expect(rig.page.events).toEqual(['validated true']);
      // An empty string, not undefined: the element is still drawn, without a name.
      expect(rig.text('.lmx-party-consultant')).toBe('');
      expect(rig.errors.handled).toEqual([failure]);
    });

    it('holds a later order until the lookup of the earlier one has finished', async () => {
      // A subject keeps the lookup open until the test feeds it, so the second order arrives while
      // the first one is still waiting.
      const reply = new Subject<ConsultantBio>();
      const rig = await render({ answers: unanswered, consultantReply: () => reply });
      await rig.show(linked());
      await rig.show(orderWith({ order_status_code: 'RDY_CKOUT' }));
      expect(rig.page.events).toEqual([]);

      reply.next(consultantSeven);
      reply.complete();
      await rig.stable();
      // Both orders are validated, in the order they arrived: the linked one as valid, the later
      // one without party as invalid. The page must end up showing the later one.
      expect(rig.page.events).toEqual(['validated true', 'validated false']);
      expect(rig.detailsShown()).toBe(false);
      expect(rig.warningShown()).toBe(false);
    });
  });

  describe('answers', () => {
    it('no settles the question at once, before the page stores the answer', async () => {
      const rig = await render({ order: orderWith() });
      rig.no()!.click();
      await rig.stable();
      expect(rig.buttons).toEqual(['no-order-section-party']);
      // "validated true" comes before "avoid" although the page still holds the unanswered record,
      // so the section does not wait for the answer to come back.
      expect(rig.page.events).toEqual(['validated false', 'validated true', 'avoid']);

      // Passes the same order with the stored answer, as a page would after saving it.
      await rig.show(rig.page.order!, answeredNo);
      expect(rig.highlighted()).toEqual(['false']);
      expect(rig.warningShown()).toBe(false);
    });

    it('yes opens the locator as a modal; a cancel validates again and changes nothing', async () => {
      const rig = await render({ order: orderWith() });
      const locator = await rig.openLocator();
      expect(rig.buttons).toEqual(['yes-order-section-party']);
      expect(locator.options['component']).toBe(PartyLocatorComponent);
      expect(locator.options['componentProps']).toEqual({ isModal: true });
      expect(rig.highlighted()).toEqual(['true']);

      await locator.dismiss();
      await rig.stable();
      // The second entry comes from the cancel. No "updated" event follows, and the highlight on
      // yes is taken back.
      expect(rig.page.events).toEqual(['validated false', 'validated false']);
      expect(rig.highlighted()).toEqual([]);
    });

    it('yes and a chosen party asks the page to link it; the linked order then shows its details', async () => {
      const rig = await render({ order: orderWith() });
      const locator = await rig.openLocator();
      await locator.dismiss(55);
      await rig.stable();
      // The order still has no party when the locator closes, so it validates as false once more
      // before the request to link party 55.
      expect(rig.page.events).toEqual(['validated false', 'validated false', 'updated 55']);

      await rig.show(linked());
      expect(rig.detailsShown()).toBe(true);
      expect(rig.remove()).not.toBeNull();
      expect(rig.page.events.at(-1)).toBe('validated true');
    });

    it('a second yes while the locator is open opens no other one', async () => {
      const rig = await render({ order: orderWith() });
      const locator = await rig.openLocator();
      rig.yes()!.click();
      await rig.stable();
      // Counts the modals created, not those on screen, so one that opened and closed again would
      // be noticed too.
      expect(rig.modals.created).toHaveLength(1);
      // Closes the locator so that the work started by the first tap ends within this test.
      await locator.dismiss();
      await rig.stable();
    });
  });
});
