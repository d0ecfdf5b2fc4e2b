/*
 * Offers one action, going to the landing page, in two forms: a block button with a visible label
 * or a round button with only an icon. Both forms call the same handler, which records the press
 * and then navigates.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';

import { APP_PATHS } from '../../core/app-paths';
import { AnalyticsButtonId } from '../analytics/analytics-button-id';
import { AnalyticsService } from '../analytics/analytics.service';

/** Back to the landing page as the new root of the navigation stack. */
@Component({
  selector: 'lmx-home-icon',
  template: `
    @if (fullBtn()) {
      <ion-button expand="block" class="lmx-home-full" (click)="onHomeClicked()">
        <ion-label class="lmx-home-label">{{ 'home' | translate }}</ion-label>
        <ion-icon slot="end" name="home-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    } @else {
      <ion-button class="button-round lmx-home-icon" fill="clear" [attr.aria-label]="'home' | translate" (click)="onHomeClicked()">
        <ion-icon slot="icon-only" name="home-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
  styleUrl: './toolbar-icon.scss',
  styles: ['.lmx-home-label { flex: 1; text-align: start; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonLabel, TranslatePipe],
})
export class HomeIconComponent {
  /**
   * The icon-only form, used by default, has no visible text, so its name comes from the
   * aria-label instead.
   */
  readonly fullBtn = input<boolean>(false);

  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);

  constructor() {
    // The template asks for the icon by the name "home-outline", which resolves only once it is
    // registered here.
    addIcons({ homeOutline });
  }

  onHomeClicked(): void {
    // Recorded before navigation starts, so the press counts however the navigation ends.
    this.analytics.btnClicked(AnalyticsButtonId.homeIcon);
    void this.navController.navigateRoot(APP_PATHS.landing);
  }
}
