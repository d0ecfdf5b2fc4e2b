import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { UserService } from '../../startup/session/user.service';
import { RESEND_EMAIL_SPINNER_LABEL, VerifyEmailComponent } from './verify-email.component';

async function render(inputs: Record<string, string> = {}) {
  const resends: Subject<unknown>[] = [];
  const userService = {
    resendVerificationEmail$: () => {
      // A subject emits nothing by itself, so the card stays in its sending state until a test
      // completes or fails it. The length of `resends` therefore counts the requests made.
      const resend = new Subject<unknown>();
      resends.push(resend);
      return resend;
    },
  };
  const spinner = new RecordingSpinner();
  const errorHandler = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        { provide: UserService, useValue: userService },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', {
    'settings.verifyYourEmail': 'Verify your email',
    'settings.pleaseVerifyMessage': 'Please verify your email address.',
    'settings.resendEmail': 'Resend email',
    'orders.missingOrders': 'Missing an order?',
    'orders.verifyFirstMessage': 'Orders appear here once you verify your address.',
  });
  translate.use('en-US');
  const fixture = TestBed.createComponent(VerifyEmailComponent);
  // The inputs are translation keys, not finished texts. They are set before the first change
  // detection, so the first render already has them; with none given, the card's own default keys
  // apply.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // Queried afresh on every call, so a test reads the button as it stands after the latest render.
  const button = () => element.querySelector('ion-button') as HTMLIonButtonElement;
  const tap = async () => {
    button().click();
    await settle();
  };
  return { element, button, tap, settle, resends, spinner, errorHandler };
}

describe('VerifyEmailComponent', () => {
  it.each([
    ['its own texts', {}, 'Verify your email', 'Please verify your email address.'],
    [
      'the texts a page gives it',
      { title: 'orders.missingOrders', message: 'orders.verifyFirstMessage' },
      'Missing an order?',
      'Orders appear here once you verify your address.',
    ],
  ])('shows %s', async (_case, inputs, heading, message) => {
    const { element, button } = await render(inputs);
    expect(element.querySelector('ion-card-title')?.textContent?.trim()).toBe(heading);
    expect(element.querySelector('.lmx-verify-email-message')?.textContent).toBe(message);
    expect(button().textContent?.trim()).toBe('Resend email');
    expect([button().expand, button().size]).toEqual(['block', 'small']);
  });

  it('resends under the spinner once however often it is tapped, then lets the user send again', async () => {
    const { tap, button, resends, spinner } = await render();
    await tap();
    await tap();
    expect(resends).toHaveLength(1);
    expect(spinner.labels).toEqual([RESEND_EMAIL_SPINNER_LABEL]);
    expect(button().disabled).toBe(true);

    resends[0].next(null);
    // Emitting a value does not end the request. The card clears `sending` in `finalize`, which
    // runs on completion or error, so without this line the next tap would be ignored.
    resends[0].complete();
    await tap();
    expect(resends).toHaveLength(2);
  });

  it('hands a failed resend to the global error handler and stays usable', async () => {
    const { tap, settle, button, resends, errorHandler } = await render();
    await tap();
    const failure = new Error('resend refused');
    resends[0].error(failure);
    await settle();
    expect(errorHandler.handled).toEqual([failure]);
    // An error also runs `finalize`, so the button is enabled again without a successful resend.
    expect(button().disabled).toBe(false);
  });
});
