/*
 * Exercises the group message picker through its drawn rows and its public methods, with guests
 * chosen so that each is reachable in a different way. `setUp` must run first, since it configures
 * the test bed and the texts that `open` then draws with. `open` creates the picker, hands it
 * properties as an opener would, and returns readers for the rows together with records of what
 * the callbacks received. The tests act on the picker, redraw where the DOM is read again, and
 * compare rows, sent lists, clipboard and toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { PartyGuest } from '../../core/records/party-guest';
import { CLIPBOARD_PLUGIN } from '../native/capacitor-plugins';
import { FakeOverlayController } from '../testing/fake-overlays';
import { settleFixture } from '../testing/settle-fixture';
import { provideShellTestBed, type RecordingClipboard } from '../testing/shell-test-bed';
import { GroupMessageComponent, GroupMessageType } from './group-message.component';

/**
 * A null contact gives a guest with id 0 and no contact record, the case in which the picker can
 * offer neither a name nor an address.
 */
const guest = (contact: Record<string, unknown> | null): PartyGuest => new PartyGuest({ id: Number(contact?.['id'] ?? 0), contact });

const marisol = guest({ id: 81002, first_name: 'Marisol', last_name: 'Vega', mobile_phone: '8015550101', email: 'marisol@example.test' });
/**
 * Has only an alternate phone: reachable by SMS through the fallback from the mobile number, and
 * unreachable by e-mail.
 */
const gwen = guest({ id: 83009, first_name: 'Gwen', last_name: 'Ashby', alternate_phone: '8015550139' });
/**
 * The e-mail address is present but carries the no-email marker, so it has to count as no address
 * while the mobile number still works.
 */
const hollis = guest({
  id: 83010,
  first_name: 'Hollis',
  last_name: 'Crane',
  mobile_phone: '8015550150',
  email: 'contact83010@NoEmail.lumora.test',
});
/**
 * The reverse of Gwen: an address but no phone, so this row is disabled for SMS alone.
 */
const theo = guest({ id: 83003, first_name: 'Theo', last_name: 'Marsh', email: 'theo@example.test' });
const noContact = guest(null);
const partyGuests = [marisol, gwen, hollis, theo, noContact];

const setUp = () => {
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      // The native shell, whose clipboard the test bed records.
      platforms: ['hybrid', 'android'],
      providers: [{ provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } }],
    }),
  });
  // The texts are registered before any component is created, so the first draw already shows
  // "Group Message" and "None" instead of their keys.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', {
    All: 'All',
    'app.none': 'None',
    'groupSms.title': 'Group Message',
    'shareableLinks.toastSuccess': 'Copied to clipboard!',
  });
  translate.use('en-US');
  return {
    clipboard: TestBed.inject(CLIPBOARD_PLUGIN) as unknown as RecordingClipboard,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController,
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController,
  };
};

/** Opens the picker as the host page does: every property set before the first draw. */
const open = async (messageType: GroupMessageType, guests: PartyGuest[], callbacks = true) => {
  // Holds one entry per call of the send callback, so `[[]]` means one send with no recipients and
  // `[]` means the callback was not called.
  const sent: string[][] = [];
  let cancels = 0;
  const fixture = TestBed.createComponent(GroupMessageComponent);
  // `ngOnInit` builds the rows from `guests` and `messageType` once, during the first draw.
  // Properties assigned after `settleFixture` would leave the rows as they were until "All" is
  // toggled.
  Object.assign(fixture.componentInstance, {
    messageType,
    guests,
    ...(callbacks ? { extraSendLogic: (list: string[]) => sent.push(list), extraCancelLogic: () => cancels++ } : {}),
  });
  await settleFixture(fixture);
  const picker = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a value, because the rows have to be read from the DOM again after each
  // redraw. Runs of white space in a name are collapsed so that template line breaks do not
  // matter.
  const rows = () =>
    Array.from(element.querySelectorAll('.group-message-guest')).map((item) => {
      const box = item.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
      return {
        name: item.querySelector('.group-message-name')?.textContent?.replace(/\s+/g, ' ').trim(),
        recipient: item.querySelector('.group-message-recipient')?.textContent?.trim(),
        checked: box.checked,
        disabled: box.disabled,
      };
    });
  const redraw = () => settleFixture(fixture);
  // `cancels` is returned as a getter: the plain number would be copied here as 0 and would not
  // follow later clicks.
  return { fixture, picker, element, rows, redraw, sent, cancels: () => cancels };
};

describe('GroupMessageComponent', () => {
  it('by e-mail offers only guests with a real address, all picked, and Send passes them', async () => {
    setUp();
    const { picker, rows, sent, element } = await open(GroupMessageType.EMAIL, partyGuests);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Group Message');
    // Gwen's missing address and Hollis's marked one end the same way: unchecked, disabled and
    // with an empty recipient. The guest without a contact keeps a row too, so five guests give
    // five rows.
    expect(rows()).toEqual([
      { name: 'Marisol Vega', recipient: 'marisol@example.test', checked: true, disabled: false },
      { name: 'Gwen Ashby', recipient: '', checked: false, disabled: true },
      { name: 'Hollis Crane', recipient: '', checked: false, disabled: true },
      { name: 'Theo Marsh', recipient: 'theo@example.test', checked: true, disabled: false },
      { name: '', recipient: '', checked: false, disabled: true },
    ]);
    picker.onSendClicked();
    expect(sent).toEqual([['marisol@example.test', 'theo@example.test']]);
  });

  it('by SMS offers the mobile, else the alternate phone as stored, and shows "None" for a guest without one', async () => {
    setUp();
    const { picker, rows, sent } = await open(GroupMessageType.SMS, partyGuests);
    expect(rows()).toEqual([
      { name: 'Marisol Vega', recipient: '(801) 555-0101', checked: true, disabled: false },
      { name: 'Gwen Ashby', recipient: '(801) 555-0139', checked: true, disabled: false },
      { name: 'Hollis Crane', recipient: '(801) 555-0150', checked: true, disabled: false },
      { name: 'Theo Marsh', recipient: 'None', checked: false, disabled: true },
      { name: '', recipient: 'None', checked: false, disabled: true },
    ]);
    picker.onSendClicked();
    // The rows show "(801) 555-0101", but the callback gets "8015550101": formatting belongs to
    // the display, and recipients leave as they are stored.
    expect(sent).toEqual([['8015550101', '8015550139', '8015550150']]);
  });

  it('"All" off unpicks every row, a hand pick is then all that is sent, and "All" on again picks every reachable row', async () => {
    setUp();
    const { picker, rows, redraw, sent, element } = await open(GroupMessageType.SMS, partyGuests);
    const allBox = element.querySelector('.group-message-all ion-checkbox') as HTMLIonCheckboxElement;

    // The status starts as true, so the first toggle turns it to false and rebuilds the five rows
    // unchecked.
    picker.toggleAll();
    await redraw();
    expect(allBox.checked).toBe(false);
    expect(rows().map((row) => row.checked)).toEqual([false, false, false, false, false]);
    expect(picker.getCopyList()).toBe('');
    picker.onSendClicked();

    // The row is taken from `guestVMs()` anew because `toggleAll` replaces the row objects;
    // changing one kept from before would not reach the list that is sent.
    picker.onGuestSelectChanged(picker.guestVMs()[1]);
    await redraw();
    picker.onSendClicked();

    // Gwen is unpicked and "All" goes on, which picks the three reachable rows. Marisol is then
    // unpicked by hand, and the off-and-on pair of toggles rebuilds her row as checked, so the
    // last send holds all three numbers.
    picker.onGuestSelectChanged(picker.guestVMs()[1]);
    picker.toggleAll();
    await redraw();
    picker.onGuestSelectChanged(picker.guestVMs()[0]);
    picker.toggleAll();
    picker.toggleAll();
    await redraw();
    expect(allBox.checked).toBe(true);
    expect(rows().map((row) => row.checked)).toEqual([true, true, true, false, false]);
    picker.onSendClicked();

    // Three sends in order: nobody, Gwen alone, then the reachable guests. Theo and the guest
    // without a contact stay out even with "All" on.
    expect(sent).toEqual([[], ['8015550139'], ['8015550101', '8015550139', '8015550150']]);
  });

  it('copies the picked addresses joined by a comma, and copies nothing when none is picked', async () => {
    const { clipboard, toasts } = setUp();
    const { picker, element, redraw } = await open(GroupMessageType.EMAIL, [marisol, theo]);
    expect(picker.getCopyList()).toBe('marisol@example.test,theo@example.test');
    const copy = () => (element.querySelector('.group-message-copy ion-button') as HTMLElement).click();
    copy();
    await redraw();
    expect(clipboard.written).toEqual(['marisol@example.test,theo@example.test']);
    expect(toasts.last.options).toMatchObject({ message: 'Copied to clipboard!' });

    // With nobody picked the copy list is an empty string. The second click must therefore leave
    // the clipboard record and the toast count as the first click left them.
    picker.toggleAll();
    await redraw();
    copy();
    await redraw();
    expect(clipboard.written).toEqual(['marisol@example.test,theo@example.test']);
    expect(toasts.created).toHaveLength(1);
  });

  it('Cancel and the back button only call the cancel callback; without callbacks the picker stays open', async () => {
    const { modals } = setUp();
    const withCallbacks = await open(GroupMessageType.SMS, [marisol]);
    (withCallbacks.element.querySelector('.group-message-cancel') as HTMLElement).click();
    (withCallbacks.element.querySelector('ion-back-button') as HTMLElement).click();
    // The toolbar's back action runs the same `onCancelClicked` as the Cancel button, hence two
    // calls from the two clicks.
    expect(withCallbacks.cancels()).toBe(2);
    expect(withCallbacks.sent).toEqual([]);

    const bare = await open(GroupMessageType.SMS, [marisol], false);
    // Puts a modal on the fake controller, so that a picker that closed modals by itself would be
    // noticed below.
    await modals.create({});
    (bare.element.querySelector('.group-message-cancel') as HTMLElement).click();
    (bare.element.querySelector('ion-back-button') as HTMLElement).click();
    (bare.element.querySelector('.group-message-send') as HTMLElement).click();
    await bare.redraw();
    expect(modals.last.dismissed).toBe(false);
  });

  it('offers no guest for an empty list', async () => {
    setUp();
    const { rows, picker, sent } = await open(GroupMessageType.EMAIL, []);
    expect(rows()).toEqual([]);
    picker.onSendClicked();
    // Send does not check for an empty pick: the callback is still called once, with an empty
    // list, and the opener decides what that means.
    expect(sent).toEqual([[]]);
  });
});
