import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { APP_RELOADER } from '../../api/interceptors/app-reloader';
import { APP_PATHS } from '../../core/app-paths';
import { BackEndEvents, type StartOverAsVisitor } from '../../core/back-end-events/back-end-events';
import { logger } from '../../core/logging/logger';
import { UserService } from './user.service';

/**
 * Starts the app over as a visitor once the back end has refused the session's tokens: a silent
 * sign-out, then the start page and a reload. Creating it starts the watch, for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class StartOverService {
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly reloadApp = inject(APP_RELOADER);

  constructor() {
    const subscription = inject(BackEndEvents).startOverAsVisitor$.subscribe((event) => this.startOver(event));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  private startOver(event: StartOverAsVisitor): void {
    const afterSignOut = (): void => {
      event.signedOut();
      this.navController
        .navigateRoot(APP_PATHS.root)
        .catch((error: unknown) => logger.error(error))
        .finally(() => this.reloadApp());
    };
    // A failed sign-out still ends in the reload, which starts the app from the device's state.
    this.userService.logout(true).subscribe({ complete: afterSignOut, error: afterSignOut });
  }
}
