import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { translateText } from '../../../core/i18n/translate-text';

import { CENTERED_MODAL_CLASS } from '../../../shell/utilities/modals-and-prompts.service';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { ImageZoomComponent, ZOOM_IMAGE_LABEL_KEY } from './image-zoom.component';

/** Opens a product picture in the zoom modal. */
@Injectable({ providedIn: 'root' })
export class ImageZoomService {
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);

  /** Resolves once the modal exists; a tap on its backdrop closes it. */
  present(src: string): Promise<HTMLIonModalElement> {
    return this.utilities.presentModal({
      component: ImageZoomComponent,
      componentProps: { src },
      cssClass: CENTERED_MODAL_CLASS,
      showBackdrop: true,
      backdropDismiss: true,
      // A dialog is named for screen readers; the picture's own label serves.
      htmlAttributes: { 'aria-label': translateText(this.translate, ZOOM_IMAGE_LABEL_KEY) },
    });
  }
}
