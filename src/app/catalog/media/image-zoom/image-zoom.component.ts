import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Input, afterNextRender, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Swiper } from 'swiper';
import { Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

import { PageBackButton } from '../../../shell/back-button/page-back-button';
import { SmartImageDirective } from '../../../shell/directives/smart-image.directive';

/** Above every other handler of the device's back button, the page's own included. */
export const ZOOM_BACK_BUTTON_PRIORITY = 9999;
export const ZOOM_MIN_RATIO = 1;
export const ZOOM_MAX_RATIO = 4;
export const ZOOM_IMAGE_LABEL_KEY = 'catalogItemDetail.productImage';
export const ZOOM_CLOSE_LABEL_KEY = 'app.close';

export const ZOOM_SETTINGS: SwiperOptions = {
  modules: [Zoom],
  zoom: { minRatio: ZOOM_MIN_RATIO, maxRatio: ZOOM_MAX_RATIO },
  // A single picture: a drag pans or pinches it and never moves to another slide.
  threshold: 9999,
  allowTouchMove: false,
  pagination: false,
};

/** One product picture in a modal, zoomable from its fitted size up to four times. */
@Component({
  selector: 'lmx-image-zoom',
  templateUrl: './image-zoom.component.html',
  styleUrl: './image-zoom.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, SmartImageDirective],
})
export class ImageZoomComponent {
  /** A plain input: the modal opener sets it as a property of the instance. */
  @Input() src: string | undefined;
  /** The modal this page is shown in; the kit sets it. */
  modal: HTMLIonModalElement | undefined;

  protected readonly imageLabelKey = ZOOM_IMAGE_LABEL_KEY;
  protected readonly closeLabelKey = ZOOM_CLOSE_LABEL_KEY;

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private swiper: Swiper | undefined;
  private readonly backButton = new PageBackButton(ZOOM_BACK_BUTTON_PRIORITY);

  constructor() {
    afterNextRender(() => (this.swiper = new Swiper(this.container().nativeElement, ZOOM_SETTINGS)));
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, true));
  }

  /** While the modal is up, the device's back button closes it and nothing below it. */
  ionViewDidEnter(): void {
    this.backButton.take(() => this.onCancel());
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  onCancel(): void {
    void this.modal?.dismiss();
  }
}
