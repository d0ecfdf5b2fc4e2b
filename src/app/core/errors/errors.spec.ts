import { AppErrorName } from '../enums/app-error-name.enum';
import { AppInitProcessError } from './app-init-process.error';
import { AppflowError } from './appflow.error';
import { CheckoutFormValidationError } from './checkout-form-validation.error';
import { LocalStorageError } from './local-storage.error';
import { LoginError } from './login.error';
import { OutcomeUnknownError } from './outcome-unknown.error';
import { SplashModalError } from './splash-modal.error';
import { StorageValidationError } from './storage-validation.error';

describe('error classes', () => {
  it.each<[string, Error]>([
    ['CheckoutFormValidationError', new CheckoutFormValidationError({ message: 'error.paymentMissing' })],
    ['LocalStorageError', new LocalStorageError(new Error('quota'), 'set user')],
    ['AppInitProcessError', new AppInitProcessError({ message: 'Error in loadWishlist$' })],
    ['LoginError', new LoginError({ type: 'InvalidPasswordException', message: 'login.infoIncorrect' })],
    ['AppflowError', new AppflowError('offline')],
    ['SplashModalError', new SplashModalError('Splash modal failed to close')],
    ['OutcomeUnknownError', new OutcomeUnknownError('DELETE', 'https://us.tarn.lumora.test/en/v2/payments/9', 60_000)],
    [
      'StorageValidationError',
      new StorageValidationError({ validCleanState: false, validVisitorUser: false, validAuthenticatedUser: false }),
    ],
  ])('names %s after its class and stays an Error', (className, error) => {
    expect(error.name).toBe(className);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toContain(className);
  });

  it('lists six of the names in AppErrorName', () => {
    expect(Object.values(AppErrorName)).toEqual(Object.keys(AppErrorName));
    expect(Object.keys(AppErrorName)).toHaveLength(6);
  });

  it('keeps the validation state and takes its message', () => {
    const state = { message: 'error.partyMissing', section: 'party' };
    const error = new CheckoutFormValidationError(state);
    expect(error.message).toBe('error.partyMissing');
    expect(error.validationState).toBe(state);
  });

  it('carries the label and the failed operation’s stack in a LocalStorageError', () => {
    const cause = new Error('Unexpected token');
    const error = new LocalStorageError(cause, 'get userSettings');
    expect(error.message).toBe('Unexpected token');
    expect(error.stack).toBe(cause.stack);
    expect(error.localStorageEntity).toBe('get userSettings');
    expect(error.className).toBe('LocalStorageError');
  });

  it('makes a LocalStorageError without a cause with an empty message and no stack', () => {
    const error = new LocalStorageError(undefined, 'clear hasAgreed');
    expect(error.message).toBe('');
    expect(error.stack).toBeUndefined();
    expect(error.localStorageEntity).toBe('clear hasAgreed');
  });

  it.each<[string, unknown, string]>([
    ['a text', 'channel missing', 'channel missing'],
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['a plain object', { code: 5 }, '{"code":5}'],
    [
      'an object that cannot become text',
      {
        toJSON: () => {
          throw new Error('no');
        },
      },
      'Error parsing error',
    ],
    [
      'a circular object',
      (() => {
        const a: Record<string, unknown> = {};
        a['self'] = a;
        return a;
      })(),
      'Error parsing error',
    ],
  ])('describes %s in an AppflowError', (_case, cause, message) => {
    expect(new AppflowError(cause).message).toBe(message);
  });

  it('names the unanswered request in an OutcomeUnknownError', () => {
    const error = new OutcomeUnknownError('POST', 'https://us.tarn.lumora.test/en/v2/orders/5/info-payments', 60_000);
    expect(error.message).toBe(
      'No answer to POST https://us.tarn.lumora.test/en/v2/orders/5/info-payments within 60000 ms: it may or may not have taken effect',
    );
    expect([error.method, error.waitedMs]).toEqual(['POST', 60_000]);
  });

  it('always says the same in a StorageValidationError', () => {
    const state = { validCleanState: true, validVisitorUser: false, validAuthenticatedUser: false };
    const error = new StorageValidationError(state);
    expect(error.message).toBe('Local Storage validation failed');
    expect(error.validationState).toBe(state);
  });
});
