/*
 * Checks that starting over runs its steps in a fixed order and gets to the reload even when the
 * sign-out or the navigation fails. The fakes add each step to one list, and the test decides
 * through a subject when the sign-out ends.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { APP_RELOADER } from '../../api/interceptors/app-reloader';
import { BackEndEvents } from '../../core/back-end-events/back-end-events';
import { StartOverService } from './start-over.service';
import { UserService } from './user.service';

function setUp(navigation: () => Promise<boolean>) {
  const steps: string[] = [];
  const signOut$ = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UserService,
        useValue: {
          logout: (silent: boolean) => {
            steps.push(`sign out ${silent ? 'silently' : 'aloud'}`);
            return signOut$;
          },
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: (url: string) => {
            steps.push(`open ${url}`);
            return navigation();
          },
        },
      },
      { provide: APP_RELOADER, useValue: () => steps.push('reload') },
    ],
  });
  // Creating the service is enough to make it react: the test calls none of its methods and
  // reaches it only through the emitted event, so it has to exist before that.
  TestBed.inject(StartOverService);
  const events = TestBed.inject(BackEndEvents);
  const startOver = () => events.emit({ kind: 'startOverAsVisitor', signedOut: () => steps.push('signed out') });
  return { steps, signOut$, startOver };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the service's
 * asynchronous steps time to finish before the list is compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StartOverService', () => {
  it.each([
    ['the sign-out ends', (signOut$: Subject<void>) => signOut$.complete(), async () => true],
    ['the sign-out fails', (signOut$: Subject<void>) => signOut$.error(new Error('storage gone')), async () => true],
    ['the start page cannot be opened', (signOut$: Subject<void>) => signOut$.complete(), () => Promise.reject(new Error('no route'))],
  ])('signs out silently, and once %s opens the start page and reloads the app', async (_case, end, navigation) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { steps, signOut$, startOver } = setUp(navigation);
    startOver();
    await settle();
    // With the sign-out still open, neither the callback, the start page nor the reload may have
    // happened.
    expect(steps).toEqual(['sign out silently']);

    end(signOut$);
    await settle();
    expect(steps).toEqual(['sign out silently', 'signed out', 'open /', 'reload']);
    vi.restoreAllMocks();
  });
});
