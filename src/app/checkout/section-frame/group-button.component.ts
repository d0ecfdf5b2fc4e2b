import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

/** One button of the row. Callers extend it with fields of their own, which come back untouched. */
export interface GroupButtonChoice {
  /** A translation key, or a ready text such as a formatted amount, which the lookup leaves as it is. */
  name: string;
  /** Lower first. */
  displayOrder: number;
  isSelected?: boolean;
}

/** The row's `id` and the tapped choice. */
export type SelectedChoice<T extends GroupButtonChoice = GroupButtonChoice> = readonly [id: unknown, choice: T];

export const DEFAULT_GROUP_BUTTON_NAME = 'default-group-btn';
export const GROUP_BUTTON_ID_INFIX = '-group-btn-';

/** Sorted in place: callers keep the list they passed and find it in the shown order. */
const sortInPlace = (choices: GroupButtonChoice[] | null | undefined): GroupButtonChoice[] =>
  (choices ?? []).sort((a, b) => a.displayOrder - b.displayOrder);

/** A row of choice buttons with one marked as selected; every tap reports the choice, also a repeated one. */
@Component({
  selector: 'lmx-group-btn',
  templateUrl: './group-button.component.html',
  styleUrl: './group-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonButton, TranslatePipe],
})
export class GroupButtonComponent {
  readonly choices = input([], { transform: sortInPlace });
  readonly title = input<string | null | undefined>();
  readonly showBackground = input(false);
  /** Handed back with each choice, so one handler can serve several rows. */
  readonly id = input<unknown>();
  readonly disable = input<boolean | null | undefined>();
  readonly parentComponentName = input(DEFAULT_GROUP_BUTTON_NAME, {
    transform: (name: string | null | undefined) => name || DEFAULT_GROUP_BUTTON_NAME,
  });

  readonly selectedChoiceCode = output<SelectedChoice>();

  readonly sortedChoices = computed(() => this.choices());

  protected buttonId(position: number): string {
    return this.parentComponentName() + GROUP_BUTTON_ID_INFIX + position;
  }

  choiceSelected(choice: GroupButtonChoice): void {
    for (const other of this.sortedChoices()) {
      other.isSelected = other === choice;
    }
    this.selectedChoiceCode.emit([this.id(), choice]);
  }
}
