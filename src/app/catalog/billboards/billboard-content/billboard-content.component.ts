import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';

import { type SanitizeOptions, SanitizePipe } from '../../../shell/pipes/sanitize.pipe';
import type { ToolbarConfig } from '../../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../../shell/toolbar/toolbar.component';
import { BILLBOARD_LABEL_KEY } from '../image-billboard/image-billboard.component';

/** The query key of the address the page shows. */
export const CONTENT_URL_KEY = 'url';

/**
 * A web page in a full-screen frame, opened by a deep link. The address comes from outside, so it
 * passes the frame check and never names a file on the device; any other address leaves the page empty.
 */
@Component({
  selector: 'lmx-billboard-content',
  templateUrl: './billboard-content.component.html',
  styleUrl: './billboard-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ToolbarComponent, SanitizePipe, TranslatePipe],
})
export class BillboardContentComponent {
  /** Read once: the page shows the address it was opened with. */
  protected readonly url = inject(ActivatedRoute).snapshot.queryParamMap.get(CONTENT_URL_KEY);
  protected readonly frameOptions: SanitizeOptions = { localFiles: false };
  protected readonly frameTitleKey = BILLBOARD_LABEL_KEY;
  protected readonly toolbarConfig: ToolbarConfig = { showLeftBtns: true, useBack: true };
}
