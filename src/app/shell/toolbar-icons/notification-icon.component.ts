/*
 * Draws the toolbar's bell button and turns the store's stream of notifications into a count and
 * an animation state. The constructor subscribes for the component's lifetime: each emission
 * replaces the notifications signal, and every one after the first also sets iconState to active.
 * A tap sets the same state before it opens the notification list, and onWobbleEnd puts it back to
 * inactive.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

import { APP_PATHS } from '../../core/app-paths';
import type { Notification } from '../../core/records/notification';
import type { OrderedMap } from '../../core/records/ordered-map';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AnalyticsButtonId } from '../analytics/analytics-button-id';
import { AnalyticsService } from '../analytics/analytics.service';

export type BellState = 'inactive' | 'active';

/** The notification bell: counts the stored notifications and wobbles when they change or on a tap. */
@Component({
  selector: 'lmx-notification-icon',
  templateUrl: './notification-icon.component.html',
  styleUrls: ['./toolbar-icon.scss', './notification-icon.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class NotificationIconComponent {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);

  protected readonly notifications = signal<OrderedMap<Notification> | undefined>(undefined);
  readonly iconState = signal<BellState>('inactive');

  constructor() {
    addIcons({ notificationsOutline });
    let first = true;
    // Without an argument takeUntilDestroyed needs an injection context, so the subscription has
    // to be made during construction; it ends when the component is destroyed.
    this.reduxUtilities.notifications$.pipe(takeUntilDestroyed()).subscribe((notifications) => {
      this.notifications.set(notifications);
      // The value the bell is created with is not a change.
      if (!first) {
        this.iconState.set('active');
      }
      first = false;
    });
  }

  getNotificationSize(): number {
    return this.notifications()?.size ?? 0;
  }

  onNotificationClicked(): void {
    this.analytics.btnClicked(AnalyticsButtonId.notificationsIcon);
    // Setting active while the bell is already active leaves the signal unchanged, so a tap during
    // a wobble does not start it again.
    this.iconState.set('active');
    void this.navController.navigateForward(APP_PATHS.notificationList);
  }

  /** Once a wobble has run, the next change or tap may start another. */
  protected onWobbleEnd(): void {
    this.iconState.set('inactive');
  }
}
