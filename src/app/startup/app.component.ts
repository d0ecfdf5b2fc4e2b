import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonContent, IonHeader, IonMenu, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ENVIRONMENT, isDevelopmentEnvironment } from './environment/environment-settings';

@Component({
  selector: 'lmx-app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonRouterOutlet, TranslatePipe],
})
export class AppComponent {
  private readonly env = inject(ENVIRONMENT);

  protected readonly isDev = isDevelopmentEnvironment(this.env);
  protected readonly devBanner = `${this.env.defaultApiUrl} | ${this.env.environment}`;
}
