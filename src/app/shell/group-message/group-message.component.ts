import { ChangeDetectionStrategy, Component, Input, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { hasNoEmailMarker } from '../../core/environment/no-email-marker';
import type { PartyGuest } from '../../core/records/party-guest';
import { ClipboardCopyButtonComponent } from '../controls/clipboard-copy-button.component';
import { LocalePhoneNumberPipe } from '../pipes/locale-phone-number.pipe';
import { NoemailPipe } from '../pipes/noemail.pipe';
import type { ToolbarConfig } from '../toolbar/toolbar-config';
import { ToolbarComponent } from '../toolbar/toolbar.component';

/** The kind of message the group message picker gathers recipients for. */
export enum GroupMessageType {
  EMAIL = 0,
  SMS = 1,
}

export const GROUP_MESSAGE_TITLE_KEY = 'groupSms.title';

/** One guest as the picker offers it. */
export interface GuestRow {
  name: string;
  phoneNumber: string;
  email: string;
  checked: boolean;
  /** The guest cannot be reached by this kind of message. */
  disabled: boolean;
}

/**
 * Picks, from a party's guests, those to write to by SMS or e-mail. It sends nothing and never
 * closes itself: the opener's callbacks start the message and dismiss it.
 */
@Component({
  selector: 'lmx-group-message',
  templateUrl: './group-message.component.html',
  styleUrl: './group-message.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonCheckbox,
    IonButton,
    TranslatePipe,
    ToolbarComponent,
    ClipboardCopyButtonComponent,
    LocalePhoneNumberPipe,
    NoemailPipe,
  ],
})
export class GroupMessageComponent implements OnInit {
  // Plain inputs: the modal opener sets them as properties of the instance.
  @Input() messageType: GroupMessageType = GroupMessageType.SMS;
  @Input() guests: PartyGuest[] = [];
  @Input() extraSendLogic?: (recipients: string[]) => void;
  @Input() extraCancelLogic?: () => void;

  protected readonly types = GroupMessageType;

  readonly checkAllStatus = signal(true);
  readonly guestVMs = signal<GuestRow[]>([]);

  protected readonly toolbarConfig: ToolbarConfig = {
    title: GROUP_MESSAGE_TITLE_KEY,
    useBack: true,
    onBack: () => this.onCancelClicked(),
    showLeftBtns: true,
    showRightBtns: false,
  };

  ngOnInit(): void {
    this.guestVMs.set(this.mapGuestViewModel(this.guests));
  }

  onSendClicked(): void {
    this.extraSendLogic?.(this.pickedRecipients());
  }

  onCancelClicked(): void {
    this.extraCancelLogic?.();
  }

  getCopyList(): string {
    return this.pickedRecipients().join(',');
  }

  onGuestSelectChanged(row: GuestRow): void {
    row.checked = !row.checked;
    this.guestVMs.update((rows) => [...rows]);
  }

  isCheckboxEnabled(row: GuestRow): boolean {
    if (row.disabled) {
      return false;
    }
    return this.messageType === GroupMessageType.SMS ? !!row.phoneNumber : !!row.email;
  }

  /** Builds every row again: picks and unpicks made by hand are lost. */
  toggleAll(): void {
    this.checkAllStatus.update((status) => !status);
    this.guestVMs.set(this.mapGuestViewModel(this.guests));
  }

  mapGuestViewModel(guests: PartyGuest[] | null | undefined): GuestRow[] {
    const checkAll = this.checkAllStatus();
    return (guests ?? []).map((guest) => {
      const row: GuestRow = { name: '', phoneNumber: '', email: '', checked: checkAll, disabled: false };
      const contact = guest.contact;
      if (!contact) {
        return { ...row, checked: false, disabled: true };
      }
      row.name = contact.getName();
      row.phoneNumber = contact.mobilePhone || contact.alternatePhone || '';
      row.email = contact.email ?? '';
      const unreachable = this.messageType === GroupMessageType.EMAIL ? hasNoEmailMarker(row.email) : !row.phoneNumber;
      return unreachable ? { ...row, checked: false, disabled: true } : row;
    });
  }

  /** The picked rows' numbers (as stored) or addresses, in row order. */
  private pickedRecipients(): string[] {
    const email = this.messageType === GroupMessageType.EMAIL;
    return this.guestVMs()
      .filter((row) => row.checked && this.isCheckboxEnabled(row))
      .map((row) => (email ? row.email : row.phoneNumber));
  }
}
