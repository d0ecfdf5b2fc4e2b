import { DOCUMENT, ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { DEPLOYMENT_SETTINGS } from '../../../core/environment/deployment-settings';
import { translateText } from '../../../core/i18n/translate-text';
import { logger } from '../../../core/logging/logger';
import { type SanitizeOptions, SanitizePipe } from '../../../shell/pipes/sanitize.pipe';
import { releaseUnheldRootLock } from '../../../shell/spinner/overlay-root-lock';
import type { ToolbarConfig } from '../../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../../shell/toolbar/toolbar.component';

/** The query key of the video's page at the video service. */
export const VIDEO_URL_KEY = 'videoUrl';
export const VIDEO_FRAME_TITLE_KEY = 'catalogItemDetail.productVideo';
const LOADING_LABEL_KEY = 'app.loading';

/** The pager items give the video's address with or without its scheme. */
export function videoAddress(url: string): string {
  return url.includes('http') ? url : `https://${url}`;
}

/**
 * A product video of the video service in a 16:9 frame. The address arrives in the query, which deep
 * links set too, so only https pages of the video service's hosts are framed; anything else leaves
 * the page empty, without a loading indicator.
 */
@Component({
  selector: 'lmx-video-player',
  templateUrl: './video-player.component.html',
  styleUrl: './video-player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ToolbarComponent, TranslatePipe],
})
export class VideoPlayerComponent {
  private readonly sanitize = inject(SanitizePipe);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly frameOptions: SanitizeOptions = { hosts: inject(DEPLOYMENT_SETTINGS).trustedVideoHosts, relativePaths: false };

  protected readonly toolbarConfig: ToolbarConfig = { showLeftBtns: true, useBack: true };
  protected readonly frameTitleKey = VIDEO_FRAME_TITLE_KEY;
  protected readonly frameSrc = signal<SafeResourceUrl | null>(null);

  /** Set while a framed address has not loaded yet: the indicator is wanted. */
  private waiting = false;
  private indicator: HTMLIonLoadingElement | null = null;
  /** Creating, presenting and dismissing the indicator are asynchronous: they run one after another. */
  private indicatorWork: Promise<void> = Promise.resolve();
  private destroyed = false;
  private shownUrl: string | null = null;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => this.showVideo(query));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.hideIndicator();
    });
  }

  protected iframeLoaded(): void {
    this.hideIndicator();
  }

  private showVideo(query: ParamMap): void {
    const url = query.get(VIDEO_URL_KEY);
    // Another query key changing leaves the playing video alone: the frame would not load again to end the indicator.
    if (url === null || (url === this.shownUrl && this.frameSrc())) {
      return;
    }
    this.shownUrl = url;
    const src = this.sanitize.transform(videoAddress(url), this.frameOptions);
    this.frameSrc.set(src);
    if (src) {
      this.showIndicator();
    } else {
      logger.warn('video address refused', url);
      this.hideIndicator();
    }
  }

  private showIndicator(): void {
    this.waiting = true;
    this.queue(async () => {
      // The frame may have loaded before this step ran: then nothing is shown at all.
      if (!this.waiting || this.indicator || this.destroyed) {
        return;
      }
      this.indicator = await this.loadingController.create({
        spinner: 'crescent',
        htmlAttributes: { 'aria-label': translateText(this.translate, LOADING_LABEL_KEY) },
      });
      if (this.waiting) {
        await this.indicator.present();
      }
    });
  }

  /** Queued behind any creation, so that an indicator still being made is taken down once it exists. */
  private hideIndicator(): void {
    this.waiting = false;
    this.queue(async () => {
      const indicator = this.indicator;
      if (!indicator || this.waiting) {
        return;
      }
      this.indicator = null;
      // The kit leaves an indicator that was never presented in the page: take it out.
      if (!(await indicator.dismiss())) {
        indicator.remove();
      }
      releaseUnheldRootLock(this.document);
    });
  }

  private queue(step: () => Promise<void>): void {
    this.indicatorWork = this.indicatorWork.then(step).catch((error: unknown) => logger.error('video loading indicator failed', error));
  }
}
