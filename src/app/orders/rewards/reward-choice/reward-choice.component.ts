import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ErrorHandler, Input, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { CatalogUtilitiesService } from '../../../catalog/catalog-utilities.service';
import type { CatalogImage } from '../../../core/records/catalog-item-base';
import { RewardChoiceItem } from '../../../core/records/rewards/reward-choice-item';
import type { RuleAction } from '../../../core/records/rewards/rule-action';
import { SmartImageDirective } from '../../../shell/directives/smart-image.directive';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { RewardsService } from '../rewards.service';

export const REWARD_CHOICE_SPINNER = 'Reward choice add item';
export const CHOICE_TITLE_KEY = 'customerIncentive.choiceTitle';
const CHOICE_IMAGE_SIZE = 'th';

/** The choice modal of a choice reward: one card per product, a tap claims it. */
@Component({
  selector: 'lmx-reward-choice',
  templateUrl: './reward-choice.component.html',
  styleUrl: './reward-choice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    TranslatePipe,
    SmartImageDirective,
  ],
})
export class RewardChoiceComponent {
  private readonly rewards = inject(RewardsService);
  private readonly spinner = inject(SpinnerService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly errorHandler = inject(ErrorHandler);

  private readonly current = signal<RuleAction | undefined>(undefined);
  /** The choices in the reward's own order; their sort order is not applied. */
  readonly choices = signal<RewardChoiceItem[]>([]);

  /** Set from a tap until its claim is done: a second choice claims nothing more. */
  private claiming = false;

  protected readonly titleKey = CHOICE_TITLE_KEY;
  protected readonly rootPath = '/';

  /** A plain input: the modal opener sets it as a property of the instance. */
  @Input()
  set reward(reward: RuleAction | null | undefined) {
    this.current.set(reward ?? undefined);
    this.choices.set((reward?.choices ?? []).map((choice) => new RewardChoiceItem(choice)));
  }
  get reward(): RuleAction | undefined {
    return this.current();
  }

  constructor() {
    // In a modal the back button closes the modal: caught on the way down, before the button navigates.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onClick = (event: Event): void => {
      if (!(event.target instanceof Element) || !event.target.closest('ion-back-button')) return;
      event.stopPropagation();
      event.preventDefault();
      this.rewards.closeChoiceModal();
    };
    host.addEventListener('click', onClick, { capture: true });
    inject(DestroyRef).onDestroy(() => host.removeEventListener('click', onClick, { capture: true }));
  }

  /** The choice's picture: the first of its images. */
  getChoiceImage(item: RewardChoiceItem): CatalogImage | string | undefined {
    return item.images?.[0];
  }

  /** A path is on the product picture host, like the catalogue's own pictures. */
  protected choiceImageAddress(item: RewardChoiceItem): string {
    const image: unknown = this.getChoiceImage(item);
    if (typeof image !== 'string')
      return this.catalogUtilities.getDefaultImageForItem(image as CatalogImage | undefined, CHOICE_IMAGE_SIZE);
    if (image === '' || image.startsWith('https://')) return image;
    return this.catalogUtilities.imageBaseUrl ? this.catalogUtilities.imageBaseUrl + image : '';
  }

  onItemClicked(item: RewardChoiceItem): void {
    const reward = this.current();
    if (!reward || this.claiming) return;
    this.claiming = true;
    this.spinner
      .waitAndSpin(this.rewards.claimChoice(reward, item).pipe(finalize(() => (this.claiming = false))), REWARD_CHOICE_SPINNER)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }
}
