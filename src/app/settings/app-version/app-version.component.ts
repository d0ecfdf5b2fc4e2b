/*
 * Renders the version with a short environment mark and counts clicks on it. When the count
 * reaches the limit it is reset, and the click either opens the admin page directly, in a
 * development environment, or starts a password prompt. The prompt and the check call each other:
 * a wrong entry opens a new prompt, a matching one navigates, and an empty one ends the exchange.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { APP_PATHS } from '../../core/app-paths';
import { EnvironmentName } from '../../core/enums/app-settings.enum';
import { ENVIRONMENT, isDevelopmentEnvironment } from '../../core/environment/environment-settings';
import { PROD_PREVIEW_FLAG } from '../../shell/toolbar/prod-preview-flag';
import { logger } from '../../core/logging/logger';
import { translateText } from '../../core/i18n/translate-text';

/** Taps on the label that open the admin page. */
export const ADMIN_TAP_COUNT = 3;
export const PASSWORD_PROMPT_MESSAGE = 'Password';
export const WRONG_PASSWORD_MESSAGE = 'Incorrect Password! / Enter Password';
/**
 * One key names the alert input, the value sent on Enter and the value read after dismissal; the
 * three have to agree or the entry reads as empty.
 */
const PASSWORD_INPUT = 'password';

/** The one-line version stamp; three taps lead to the hidden admin page. */
@Component({
  selector: 'lmx-app-version',
  template: `<button type="button" class="lmx-app-version" [style.color]="textColor()" (click)="onVersionClick()">
    {{ 'app.version' | translate }} {{ version }} | {{ environmentMark }}
    @if (isProdPreview$ | async) {
      <span> | Diagnostics</span>
    }
  </button>`,
  styles: `
    .lmx-app-version {
      background: none;
      border: 0;
      padding: 0.25rem;
      font-size: 0.75rem;
      font-family: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe],
})
export class AppVersionComponent {
  /**
   * Field initializers run from top to bottom, so this must stay above the fields that read it,
   * just as the QA1 test must stay above the mark.
   */
  private readonly env = inject(ENVIRONMENT);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly translate = inject(TranslateService);

  /** Small text needs 4.5:1 on white; this grey gives 5.7:1. */
  readonly textColor = input('#666');

  counter = 0;
  readonly isQA1 = this.env.environment === EnvironmentName.qa1;
  readonly isProdPreview$ = inject(PROD_PREVIEW_FLAG);

  protected readonly version = this.env.version;
  /**
   * The first letter is enough except for QA1, which would shrink to the same "Q" as QA and so
   * keeps its whole name.
   */
  protected readonly environmentMark = this.isQA1 ? EnvironmentName.qa1 : this.env.environment.charAt(0);

  /**
   * Counts clicks without any time limit: the first and second only raise the counter to 1 and 2,
   * and the third acts.
   */
  onVersionClick(): void {
    this.counter += 1;
    if (this.counter < ADMIN_TAP_COUNT) return;
    // Resetting before the branch means both routes start from zero, so an abandoned prompt costs
    // three new taps.
    this.counter = 0;
    if (isDevelopmentEnvironment(this.env)) {
      this.navForward();
    } else {
      void this.promptForPassword(PASSWORD_PROMPT_MESSAGE);
    }
  }

  /**
   * Navigation is not awaited: a rejection is only logged, and the menu is told to close whatever
   * the outcome.
   */
  navForward(): void {
    this.navController
      .navigateForward(APP_PATHS.adminSettings)
      .catch((error: unknown) => logger.error('admin page could not be opened', error));
    void this.menuController.close();
  }

  /**
   * Runs one prompt from creation to dismissal and hands the result to the check, which may call
   * back here for another round.
   */
  private async promptForPassword(message: string): Promise<void> {
    const alert = await this.alertController.create({
      message,
      inputs: [{ name: PASSWORD_INPUT, type: 'password' }],
      buttons: [{ text: translateText(this.translate, 'app.ok') }],
    });
    await alert.present();
    // The input is looked up after the alert is presented. The optional calls let an alert without
    // a query method, or without an input, carry on without the Enter shortcut and focus.
    const input = alert.querySelector?.('input');
    input?.addEventListener('keyup', (event) => {
      // Enter dismisses with the same data shape as the OK button, so the code below reads both in
      // one way.
      if (event.key === 'Enter') void alert.dismiss({ values: { [PASSWORD_INPUT]: input.value } });
    });
    input?.focus();
    const { data } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    const entry = data?.values?.[PASSWORD_INPUT];
    // A dismissal that carries no values, such as a tap on the backdrop, becomes an empty string
    // and is treated as giving up.
    this.checkPassword(typeof entry === 'string' ? entry : '');
  }

  private checkPassword(entry: string): void {
    if (!entry) return;
    const password = this.env.adminPassword;
    // Without a configured password the first operand fails, so a non-empty entry leads to the
    // retry prompt instead of the admin page.
    if (password && entry === password) {
      this.navForward();
    } else {
      void this.promptForPassword(WRONG_PASSWORD_MESSAGE);
    }
  }
}
