import { Injectable, inject } from '@angular/core';

import { CENTERED_MODAL_CLASS } from '../../../shell/utilities/modals-and-prompts.service';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { ImageZoomComponent } from './image-zoom.component';

/** Opens a product picture in the zoom modal. */
@Injectable({ providedIn: 'root' })
export class ImageZoomService {
  private readonly utilities = inject(UtilitiesService);

  /** Resolves once the modal exists; a tap on its backdrop closes it. */
  present(src: string): Promise<HTMLIonModalElement> {
    return this.utilities.presentModal({
      component: ImageZoomComponent,
      componentProps: { src },
      cssClass: CENTERED_MODAL_CLASS,
      showBackdrop: true,
      backdropDismiss: true,
    });
  }
}
