import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, forwardRef, Input, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type Observable, of } from 'rxjs';

import { AppVersionComponent } from '../../settings/app-version/app-version.component';

export const SPLASH_VERSION_COLOR = '#00000099';
const SKELETON_ROWS = 4;
const ITEMS_PER_ROW = 9;
/** Widths of the text placeholders beside the round images, in turn, so the rows look like text. */
const TEXT_WIDTHS = ['70%', '55%', '85%', '60%', '75%', '50%', '80%', '65%', '90%'];

/** The splash's view: logo, a skeleton of the catalogue, the progress text and the version. */
@Component({
  selector: 'lmx-splashscreen',
  templateUrl: './splashscreen.component.html',
  styleUrl: './splashscreen.component.scss',
  // The modal that hosts this view carries the splash classes; they style it from here.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The version label reaches the live-update services, which open this splash: a cycle of imports.
  imports: [AsyncPipe, IonHeader, IonToolbar, IonContent, IonSkeletonText, forwardRef(() => AppVersionComponent)],
})
export class SplashscreenComponent {
  /** Set by the splash service when it creates the modal. */
  @Input() message$: Observable<string> = of('');

  protected readonly versionColor = SPLASH_VERSION_COLOR;
  protected readonly rows = Array.from({ length: SKELETON_ROWS }, (_, row) => row);
  protected readonly items = Array.from({ length: ITEMS_PER_ROW }, (_, item) => TEXT_WIDTHS[item % TEXT_WIDTHS.length]);

  /** Nothing under the splash may be reached through it. */
  protected swallow(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }
}
