import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DOCUMENT, ErrorHandler, inject, OnInit, signal, type Type } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { tap } from 'rxjs';

import { EnvironmentName, LiveUpdateChannel } from '../core/enums/app-settings.enum';
import { ShoppingContextService } from '../parties/shopping-context.service';
import { AppVersionComponent } from '../settings/app-version/app-version.component';
import { ConfettiCannonComponent } from '../shell/confetti/confetti-cannon.component';
import { DeferredActionService } from '../shell/deferred-actions/deferred-action.service';
import { MenuFocusReturnDirective } from '../shell/menu/menu-focus-return.directive';
import { UtilitiesService } from '../shell/utilities/utilities.service';
import { AppStartService } from './app-start/app-start.service';
import { yieldToOtherWork } from './yield-to-main';
import { DocumentLanguageService } from './culture/document-language.service';
import { ENVIRONMENT, isDevelopmentEnvironment } from '../core/environment/environment-settings';
import { AppLifecycleService } from './lifecycle/app-lifecycle.service';
import { AppflowUtilitiesService } from './live-update/appflow-utilities.service';
import { RefreshService } from './refresh/refresh.service';
import { menuListItemsConfig } from './routing/menu-list-items.config';
import { translateText } from '../core/i18n/translate-text';
import { logger } from '../core/logging/logger';
import { APP_PATHS } from '../core/app-paths';

/** The UI kit's elements placed once, hidden, so that their definitions are loaded before the first page. */
export const PRELOADED_ELEMENTS = [
  'ion-back-button',
  'ion-button',
  'ion-buttons',
  'ion-card',
  'ion-card-content',
  'ion-card-header',
  'ion-card-subtitle',
  'ion-card-title',
  'ion-checkbox',
  'ion-col',
  'ion-content',
  'ion-datetime',
  'ion-fab',
  'ion-footer',
  'ion-grid',
  'ion-header',
  'ion-icon',
  'ion-input',
  'ion-item',
  'ion-item-option',
  'ion-item-options',
  'ion-item-sliding',
  'ion-label',
  'ion-list',
  'ion-list-header',
  'ion-menu-button',
  'ion-menu-toggle',
  'ion-note',
  'ion-radio',
  'ion-radio-group',
  'ion-refresher-content',
  'ion-router-outlet',
  'ion-row',
  'ion-searchbar',
  'ion-segment',
  'ion-segment-button',
  'ion-select',
  'ion-select-option',
  'ion-slide',
  'ion-slides',
  'ion-textarea',
  'ion-title',
  'ion-toggle',
  'ion-toolbar',
] as const;

/**
 * Attributes for preloaded elements whose default view is costly: a date picker draws three months
 * of calendar (a 60 ms task) for a section nobody sees; its time wheels use the same definition.
 */
export const PRELOAD_ATTRIBUTES: Partial<Record<(typeof PRELOADED_ELEMENTS)[number], Record<string, string>>> = {
  'ion-datetime': { presentation: 'time' },
};

/**
 * The app's frame. It hands the start-up that follows the app initializers to `AppStartService`
 * and wires the page's pauses and resumes to it for the life of the page.
 */
@Component({
  selector: 'lmx-app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeferredActionService, AppStartService],
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonMenuToggle,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonRouterOutlet,
    MenuFocusReturnDirective,
    AppVersionComponent,
    ConfettiCannonComponent,
    NgComponentOutlet,
  ],
})
export class AppComponent implements OnInit {
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly appStart = inject(AppStartService);
  protected readonly landingPath = APP_PATHS.landing;
  private readonly shoppingContextService = inject(ShoppingContextService);
  private readonly refreshService = inject(RefreshService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly appflowUtilitiesService = inject(AppflowUtilitiesService);

  /** Hides the page outlet until the first navigation starts or start-up fails. */
  protected readonly loading = this.appStart.loading;
  protected readonly isSafari = !this.utilitiesService.isChrome();
  protected readonly isQA = this.env.environment === EnvironmentName.qa;
  protected readonly isQA1 = this.env.environment === EnvironmentName.qa1;
  protected readonly showQAButtons = (this.isQA || this.isQA1) && this.platform.is('hybrid');
  protected readonly isDev = isDevelopmentEnvironment(this.env);
  protected readonly devBanner = `${this.env.defaultApiUrl} | ${this.env.environment}`;
  protected readonly menuListItemsConfig = menuListItemsConfig;

  readonly platformPause$ = this.lifecycle.pause$;
  readonly platformResume$ = this.lifecycle.resume$;

  constructor() {
    this.title.setTitle(translateText(this.translate, 'app.title.mobile'));
    inject(DocumentLanguageService).follow();
    this.appStart.start();
    this.platformPause$.pipe(this.appStart.setPaustTime$()).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
    this.appStart.initAttributionWhenReady();
    this.subscribeResumeChain();
  }

  /** The side panel's label and menu; the panel starts closed, so they load after the first screen. */
  protected readonly sidePanel = signal<{ label: Type<unknown>; menu: Type<unknown> } | null>(null);
  protected readonly menuInputs = { listItemConfig: menuListItemsConfig };

  ngOnInit(): void {
    // The panel starts closed: its code and its drawing wait until the first page is up.
    void this.appStart.firstScreenSettled
      .then(() => Promise.all([import('../shell/user-info-label/user-info-label.component'), import('../shell/menu/menu.component')]))
      .then(
        ([label, menu]) => this.sidePanel.set({ label: label.UserInfoLabelComponent, menu: menu.MenuComponent }),
        (error: unknown) => this.errorHandler.handleError(error),
      );
    // The first page's code is fetched while start-up waits on the network, not after it.
    import('../catalog/catalog.routes')
      .then(({ prefetchEntryPage }) => prefetchEntryPage())
      .catch((error: unknown) => logger.warn('the first page could not be fetched ahead', error));
    // The definitions come in a chunk of their own, fetched now, well before start-up has finished.
    import('./ui-kit-preload')
      .then(async ({ defineUiKitElements }) => {
        await defineUiKitElements();
        // Drawing the 45 takes well over 100 ms and nothing on screen waits for them (their
        // definitions are in): they come once the first page is up, one per task.
        await this.appStart.firstScreenSettled;
        const preload = this.document.getElementById('preload');
        for (const tag of PRELOADED_ELEMENTS) {
          const element = this.document.createElement(tag);
          for (const [name, value] of Object.entries(PRELOAD_ATTRIBUTES[tag] ?? {})) element.setAttribute(name, value);
          preload?.appendChild(element);
          await yieldToOtherWork();
        }
      })
      .catch((error: unknown) => logger.warn('the UI kit preload failed', error));
  }

  protected async navigateToRoot(): Promise<void> {
    await this.menuController.close();
    await this.navController.navigateRoot(APP_PATHS.landing);
  }

  protected switchToQA(): void {
    void this.appflowUtilitiesService.switchToChannel(LiveUpdateChannel.qa);
  }

  protected switchToQA1(): void {
    void this.appflowUtilitiesService.switchToChannel(LiveUpdateChannel.qa1);
  }

  /** Each resume: the reload-or-refresh decision on its own, and a token refresh and new link data in order. */
  private subscribeResumeChain(): void {
    this.platformResume$
      .pipe(
        tap(() =>
          this.appStart.checkPauseTimeAndReloadOrRefresh$().subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) }),
        ),
        this.refreshService.refreshAuthToken$(),
        this.shoppingContextService.checkBranchIoForDeferredData$(),
        this.appStart.checkToOpenJoinPartyPrompt$(),
      )
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }
}
