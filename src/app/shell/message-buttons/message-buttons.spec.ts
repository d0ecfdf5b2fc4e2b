import { Type, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { Catalog } from '../../core/records/catalog';
import { LumoraUser } from '../../core/records/user';
import { Wishlist } from '../../core/records/wishlist';
import { AppState } from '../../store/app-state';
import { CLIPBOARD_PLUGIN, DEVICE_PLUGIN } from '../native/capacitor-plugins';
import { Dialer, WebDialer } from '../native/dialer';
import { EmailComposer } from '../native/email-composer';
import { ExternalAddressOpener } from '../native/external-address-opener';
import { SmsComposer, SmsMessage } from '../native/sms-composer';
import { FakeOverlayController } from '../testing/fake-overlays';
import { FakeEmailComposer, RecordingAddressOpener, RecordingClipboard, provideShellTestBed } from '../testing/shell-test-bed';
import { CallButtonComponent } from './call-button.component';
import { EmailButtonComponent } from './email-button.component';
import { MessageButtonConfig } from './message-button-config';
import { SmsButtonComponent } from './sms-button.component';

class RecordingSmsComposer extends SmsComposer {
  readonly available = true;
  readonly sent: SmsMessage[] = [];
  send(message: SmsMessage): Promise<void> {
    this.sent.push(message);
    return Promise.resolve();
  }
}

interface AlertButtonRecord {
  text: string;
  handler?: () => void;
}

const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

const setUp = (options: { platforms?: string[]; osVersion?: string; state?: Partial<AppState> } = {}) => {
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      platforms: options.platforms,
      state: options.state,
      providers: [
        { provide: SmsComposer, useValue: new RecordingSmsComposer() },
        { provide: DEVICE_PLUGIN, useValue: { getInfo: () => Promise.resolve({ osVersion: options.osVersion ?? '' }) } },
        { provide: Dialer, useFactory: () => new WebDialer(inject(ExternalAddressOpener)) },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', {
    'wishlist.sendBody': 'Hi! My name is {{ userName }}. I want find out how to get my wish list below for free!',
    'wishlist.sendSubject': 'How to get my wish list for free?',
  });
  translate.use('en-US');
  return {
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController<{
      message?: string;
      header?: string;
      buttons?: AlertButtonRecord[];
    }>,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController<{ message?: string }>,
    sms: TestBed.inject(SmsComposer) as RecordingSmsComposer,
    email: TestBed.inject(EmailComposer) as FakeEmailComposer,
    opener: TestBed.inject(ExternalAddressOpener) as unknown as RecordingAddressOpener,
  };
};

const render = async <T extends CallButtonComponent | SmsButtonComponent | EmailButtonComponent>(
  component: Type<T>,
  config: MessageButtonConfig,
): Promise<{ fixture: ComponentFixture<T>; clicks: () => number }> => {
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('config', config);
  let clicks = 0;
  fixture.componentInstance.btnClick.subscribe(() => clicks++);
  await fixture.whenStable();
  await settle();
  return { fixture, clicks: () => clicks };
};

/** Runs the third button of the copy prompt: the one that starts the message. */
const runPromptAction = (alerts: FakeOverlayController<{ buttons?: AlertButtonRecord[] }>) => alerts.last.options.buttons?.[2].handler?.();

describe('message buttons', () => {
  it.each([
    ['lmx-call-button', CallButtonComponent, '#callButton'],
    ['lmx-sms-button', SmsButtonComponent, '#smsButton'],
    ['lmx-email-button', EmailButtonComponent, '#emailButton'],
  ] as const)('%s is disabled while the config has no recipient', async (_selector, component, id) => {
    setUp();
    const { fixture } = await render(component as Type<CallButtonComponent>, { to: '' });
    const button = fixture.nativeElement.querySelector(id) as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);

    fixture.componentRef.setInput('config', { to: '2125551234' });
    await fixture.whenStable();
    expect(button.disabled).toBe(false);
  });

  it.each([CallButtonComponent, SmsButtonComponent, EmailButtonComponent])(
    '%o warns and starts nothing on a tap without a recipient',
    async (component) => {
      const { alerts, opener, sms, email } = setUp();
      const { fixture, clicks } = await render(component as Type<CallButtonComponent>, {});
      fixture.componentInstance.onClick();
      await settle();
      expect(alerts.last.options).toEqual({ message: 'buttons.invalidPhone', buttons: ['app.ok'] });
      expect([opener.opened, sms.sent, email.opened, clicks()]).toEqual([[], [], [], 0]);
    },
  );

  describe('lmx-call-button', () => {
    it('shows the number formatted for the user\'s country, and in the browser goes to "tel:" with the number as given', async () => {
      const { alerts, opener } = setUp();
      const { fixture, clicks } = await render(CallButtonComponent, { to: '2125551234' });
      fixture.componentInstance.onClick();
      await settle();
      expect(alerts.last.options).toMatchObject({ header: 'contacts.call', message: '(212) 555-1234' });
      expect(alerts.last.options.buttons?.map((button) => button.text)).toEqual(['cancel', 'copy', 'contacts.call']);

      runPromptAction(alerts);
      expect(opener.opened).toEqual(['tel:2125551234']);
      expect(clicks()).toBe(1);
    });

    it('dials at once in its floating form', async () => {
      const { alerts, opener } = setUp();
      const { fixture } = await render(CallButtonComponent, { to: '2125551234', isFab: true });
      fixture.componentInstance.onClick();
      expect(alerts.created).toHaveLength(0);
      expect(opener.opened).toEqual(['tel:2125551234']);
    });
  });

  describe('lmx-sms-button', () => {
    const wishlistState = (): Partial<AppState> => ({
      user: new LumoraUser({ id: 41, user_type: 'CUST', first_name: 'Ann', last_name: 'Lee', preferred_name: 'Annie' }),
      wishlist: new Wishlist({
        items: [
          { id: 1, sku: '10001' },
          { id: 2, sku: '99999' },
          { id: 3, sku: '10002' },
        ],
      }),
      activeCatalog: new Catalog({
        catalog_id: 1,
        catalog_item_groups: { MOP: [{ sku: '10001', name: 'Mop' }], BRM: [{ sku: '10002', name: 'Broom' }] },
      }),
    });
    const body = 'Hi! My name is Ann Lee. I want find out how to get my wish list below for free!<br/> 10001: Mop <br/> 10002: Broom ';

    it('previews the wishlist message and sends it with real line breaks', async () => {
      const { alerts, sms } = setUp({ platforms: ['hybrid', 'android'], osVersion: '10', state: wishlistState() });
      const { fixture, clicks } = await render(SmsButtonComponent, { to: '2125551234', sendWishlist: true });
      fixture.componentInstance.onClick();
      await settle();
      expect(alerts.last.options).toMatchObject({ header: 'contacts.message', message: 'To: (212) 555-1234, ' + body });

      runPromptAction(alerts);
      expect(sms.sent).toEqual([{ to: '(212) 555-1234', body: body.split('<br/>').join('\n'), androidIntent: true }]);
      expect(clicks()).toBe(1);
    });

    it.each([
      ['5.1.1', 'toast'],
      ['6.0', 'composer'],
      ['10', 'composer'],
    ])('on Android %s uses the %s', async (osVersion, outcome) => {
      const { alerts, sms, toasts } = setUp({ platforms: ['hybrid', 'android'], osVersion });
      const { fixture, clicks } = await render(SmsButtonComponent, { to: '2125551234', body: 'See you there' });
      fixture.componentInstance.onClick();
      await settle();
      runPromptAction(alerts);
      expect(sms.sent.length).toBe(outcome === 'composer' ? 1 : 0);
      // The toast's code loads on the first toast.
      await vi.waitFor(() =>
        expect(toasts.created.map((toast) => toast.options.message)).toEqual(
          outcome === 'toast' ? ['This device does not support SMS'] : [],
        ),
      );
      expect(clicks()).toBe(1);
    });

    it('toasts outside the native app, and still reports the tap', async () => {
      const { toasts, sms } = setUp();
      const { fixture, clicks } = await render(SmsButtonComponent, { to: '2125551234', skipPreview: true });
      fixture.componentInstance.onClick();
      await vi.waitFor(() => expect(toasts.created.map((toast) => toast.options.message)).toEqual(['This device does not support SMS']));
      expect(sms.sent).toEqual([]);
      expect(clicks()).toBe(1);
    });
  });

  describe('lmx-email-button', () => {
    it('sends the party name as subject and an empty body, with the recipient as the copy fallback', async () => {
      const { alerts, email } = setUp();
      const { fixture, clicks } = await render(EmailButtonComponent, { to: 'host@example.com', subject: 'Spring Party', body: '' });
      fixture.componentInstance.onClick();
      await settle();
      expect(alerts.last.options).toMatchObject({ header: 'contacts.message', message: 'host@example.com' });
      runPromptAction(alerts);
      await settle();
      expect(email.opened).toEqual([{ to: 'host@example.com', subject: 'Spring Party', body: '', isHtml: true }]);
      expect(clicks()).toBe(1);
    });

    it('copies the recipient when the device has no mail account', async () => {
      const { email, toasts } = setUp({ platforms: ['hybrid', 'android'] });
      email.account = false;
      const { fixture } = await render(EmailButtonComponent, { to: 'host@example.com', skipPreview: true });
      fixture.componentInstance.onClick();
      await settle();
      expect(email.opened).toEqual([]);
      expect((TestBed.inject(CLIPBOARD_PLUGIN) as RecordingClipboard).written).toEqual(['host@example.com']);
      await vi.waitFor(() => expect(toasts.last.options.message).toBe('emailButton.noEmail'));
    });
  });
});
