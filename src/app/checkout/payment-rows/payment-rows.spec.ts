/*
 * Renders PaymentComponent inside a small host and checks what its large and small rows show for
 * different methods, statuses and notes. The render helper builds a real Payment from back-end
 * style fields, sets the texts and returns a rig of readers over the DOM. Tests change the host's
 * fields and then await stable before reading again. Deletions reach the host through the output
 * and collect in its deleted list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Payment } from '../../core/records/payment';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { PaymentComponent } from './payment.component';

/**
 * The host binds plain fields, not signals, so a changed field reaches the row only after the
 * rig's stable has run.
 */
@Component({
  selector: 'lmx-test-payments',
  template: `<lmx-payment [payment]="payment" [isEditable]="editable" (onPaymentDelete)="deleted.push($event)" />`,
  imports: [PaymentComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class Host {
  payment: Payment | undefined;
  editable = false;
  deleted: Payment[] = [];
}

const TEXTS = {
  'app.colon': ':',
  'paymentMethod.CC': 'Credit Card',
  'paymentMethod.CK': 'Check',
  'paymentMethod.CS': 'Cash',
  'paymentMethod.OT': 'OTHER',
  'paymentMethod.AB': 'Account Balance',
  'payment.AP': 'Approved',
  'payment.PA': 'Pending Approval',
  'payment.checkNumber': 'Check Number',
  'payments.statusLabel': 'Status',
  'payments.note': 'Note',
  'app.remove': 'Remove',
};

/**
 * The month is a bare number, and the display is expected to show it without padding, as "7/2027".
 */
const card = { name_on_card: 'Jane Doe', card_last_four: '4242', expiration_month: 7, expiration_year: 2027 };

/**
 * Sets up the test bed afresh, so it is called once per test; later changes go through the
 * returned host and stable.
 */
const render = async (source: Record<string, unknown>, editable: boolean) => {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', TEXTS);
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  // The source is spread last and so overrides the defaults: a test can replace the approved
  // status or remove it with null. The translations are set beforehand because the payment is
  // given the translate service here.
  host.payment = new Payment({ amount_charged: 2599, payment_status: { code: 'AP' }, ...source }, translate);
  host.editable = editable;
  const element = fixture.nativeElement as HTMLElement;
  // Marking the view for check first makes detectChanges pick up fields that a test assigned
  // directly on the host.
  const stable = async () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await stable();
  // Runs of whitespace from the template become one space. The result is undefined if nothing
  // matches the selector and an empty string if the element is there but empty; the note tests
  // depend on that difference.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return {
    host,
    element,
    stable,
    text,
    // Gives null when there is no icon element as well as when it has no name attribute.
    icon: () => element.querySelector('.lmx-payment-icon')?.getAttribute('name') ?? null,
    large: () => element.querySelector('lmx-payment-large') !== null,
    small: () => element.querySelector('lmx-payment-small') !== null,
  };
};

describe('PaymentComponent and its rows', () => {
  it('shows a check in the large row with icon, name, check number, status and note, but no amount', async () => {
    const rig = await render({ payment_method: { code: 'CK' }, check_number: '1042', notes: 'Paid at the party' }, true);
    expect(rig.large()).toBe(true);
    expect(rig.icon()).toBe('receipt-outline');
    expect(rig.text('.lmx-payment-method-name')).toBe('Check');
    // Label and number are separate elements with no whitespace between them, so their texts join
    // directly.
    expect(rig.text('.lmx-payment-check')).toBe('Check Number1042');
    expect(rig.text('.lmx-payment-check-number')).toBe('1042');
    expect(rig.text('.lmx-payment-status')).toBe('Status: Approved');
    expect(rig.text('.lmx-payment-note .lmx-payment-notes')).toBe('Paid at the party');
    // The default charge of 2599 cents would appear as 25.99; the whole row is searched, not one
    // selector.
    expect(rig.element.textContent).not.toContain('25.99');
  });

  it('shows a check in the small row with icon, check number, amount and status, without name or delete button', async () => {
    const rig = await render({ payment_method: { code: 'CK' }, check_number: '1042', payment_status: { code: 'PA' } }, false);
    expect(rig.small()).toBe(true);
    expect(rig.icon()).toBe('receipt-outline');
    expect(rig.text('.lmx-payment-check-number')).toBe('1042');
    expect(rig.text('.lmx-payment-amount')).toBe('$25.99');
    expect(rig.text('.lmx-payment-status')).toBe('Pending Approval');
    expect(rig.element.querySelector('.lmx-payment-method-name, .lmx-payment-note, #payment-delete')).toBeNull();
  });

  it('keeps the note line of a payment without notes in the large row', async () => {
    const rig = await render({ payment_method: { code: 'CS' } }, true);
    expect(rig.text('.lmx-payment-note .lmx-payment-label')).toBe('Note');
    // The empty string shows that the notes element is still rendered; a missing one would give
    // undefined.
    expect(rig.text('.lmx-payment-notes')).toBe('');
    expect(rig.element.querySelector('.lmx-payment-check')).toBeNull();
  });

  it.each([true, false])('shows a card payment through the saved-card display, without icon or note (editable: %s)', async (editable) => {
    const rig = await render({ payment_method: { code: 'CC' }, credit_card_profile: card }, editable);
    expect(rig.large()).toBe(editable);
    // The same card text is expected from both rows, since editable is the sole difference between
    // the two runs.
    expect(rig.text('lmx-credit-card dd')).toBe('Jane Doe ...4242 7/2027 Credit Card');
    expect(rig.icon()).toBeNull();
    expect(rig.element.querySelector('.lmx-payment-note, .lmx-payment-method-name')).toBeNull();
  });

  // AB has a name but no icon, which shows that the row copes with a method code that is not in
  // the icon table.
  it.each([
    ['CS', 'cash-outline', 'Cash'],
    ['CK', 'receipt-outline', 'Check'],
    ['OT', 'help-circle-outline', 'OTHER'],
    ['AB', null, 'Account Balance'],
  ])('gives method %s the icon %s in both rows, and its name %s in the large row', async (code, icon, name) => {
    const rig = await render({ payment_method: { code } }, true);
    expect(rig.icon()).toBe(icon);
    expect(rig.text('.lmx-payment-method-name')).toBe(name);
    // The same fixture is switched to the small row, so both looks are compared for one payment
    // object.
    rig.host.editable = false;
    await rig.stable();
    expect(rig.small()).toBe(true);
    expect(rig.icon()).toBe(icon);
    expect(rig.text('.lmx-payment-amount')).toBe('$25.99');
  });

  it('switches the same payment between the two looks as isEditable changes', async () => {
    const rig = await render({ payment_method: { code: 'CK' }, check_number: '77' }, false);
    const looks: string[] = [];
    for (const editable of [true, false, true]) {
      rig.host.editable = editable;
      await rig.stable();
      looks.push(`${rig.large() ? 'large' : ''}${rig.small() ? 'small' : ''} ${rig.text('.lmx-payment-check-number')}`);
    }
    // The order of the entries matters: a row left behind after a switch would appear as
    // "largesmall", and a lost payment would change the number.
    expect(looks).toEqual(['large 77', 'small 77', 'large 77']);
  });

  it('sends the payment itself from the labelled secondary delete button', async () => {
    const rig = await render({ id: 88, payment_method: { code: 'CS' } }, true);
    const button = rig.element.querySelector<HTMLElement & { color?: string }>('#payment-delete')!;
    expect(button.color).toBe('secondary');
    // The button hands its label on to the native button it draws.
    expect(button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Remove');
    expect(button.querySelector('ion-icon')?.getAttribute('name')).toBe('trash-outline');
    button.click();
    expect(rig.host.deleted).toEqual([rig.host.payment]);
    // toEqual would accept an equal copy; this line requires the very object the host passed in.
    expect(rig.host.deleted[0]).toBe(rig.host.payment);
  });

  it('leaves the status empty when the back end sent none', async () => {
    // The explicit null replaces the default status, so no translation key is built and the label
    // stands alone with its colon.
    const rig = await render({ payment_method: { code: 'CS' }, payment_status: null }, true);
    expect(rig.text('.lmx-payment-status')).toBe('Status:');
  });
});
