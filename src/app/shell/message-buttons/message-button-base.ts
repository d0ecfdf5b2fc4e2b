import { Directive, computed, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, forkJoin, map } from 'rxjs';

import { LumoraUser } from '../../core/records/user';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { UtilitiesService } from '../utilities/utilities.service';
import { MESSAGE_LINE_BREAK, MessageButtonConfig } from './message-button-config';
import { translateText } from '../../core/i18n/translate-text';

/** The wishlist as a message to the consultant: its text and, for e-mail, a subject. */
export interface WishlistMessage {
  body: string;
  subject: string;
}

export const COPIED_TOAST = 'shareableLinks.toastSuccess';
export const MESSAGE_PROMPT_TITLE = 'contacts.message';
export const INVALID_RECIPIENT_MESSAGE = 'buttons.invalidPhone';

/**
 * Shared behaviour of the call, SMS and e-mail buttons: a copy prompt previews the recipient
 * before anything starts, and the wishlist message asks the consultant how to get the wishlist free.
 */
@Directive()
export abstract class MessageButtonBase {
  protected readonly utilitiesService = inject(UtilitiesService);
  protected readonly translate = inject(TranslateService);
  protected readonly reduxUtilities = inject(ReduxUtilitiesService);

  readonly config = input<MessageButtonConfig | null | undefined>();
  /** Emitted once the button has started its action. */
  readonly btnClick = output<void>();

  /** The recipient as the prompt and the composer get it; the SMS button formats it. */
  protected readonly recipient = computed(() => this.config()?.to ?? '');
  protected readonly disabled = computed(() => !this.config()?.to);

  /** The user's wishlist as a message; nothing without a user or a wishlist. */
  readonly getWishlistMessage$: Observable<WishlistMessage | null> = forkJoin([
    this.reduxUtilities.user1x$,
    this.reduxUtilities.wishlist1x$,
    this.reduxUtilities.activeCatalog1x$,
  ]).pipe(
    map(([user, wishlist, catalog]) => {
      if (!(user instanceof LumoraUser) || !wishlist) {
        return null;
      }
      const userName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
      // Only items the active catalogue still holds can be named.
      const lines = (wishlist.items ?? []).flatMap((item) => {
        const catalogItem = catalog && item.sku ? catalog.getCatalogItem(item.sku) : null;
        return catalogItem ? [` ${item.sku}: ${catalogItem.name} `] : [];
      });
      return {
        body: [translateText(this.translate, 'wishlist.sendBody', { userName }), lines.join(MESSAGE_LINE_BREAK)].join(MESSAGE_LINE_BREAK),
        subject: translateText(this.translate, 'wishlist.sendSubject'),
      };
    }),
  );

  /** The tap of the SMS and e-mail buttons. */
  onClick(): void {
    const config = this.config();
    const to = this.recipient();
    if (!config || !to) {
      this.presentNoRecipientAlert();
      return;
    }
    if (config.sendWishlist) {
      this.getWishlistMessage$.subscribe((message) => {
        if (message) {
          void this.utilitiesService.presentCopyPrompt(
            MESSAGE_PROMPT_TITLE,
            'To: ' + to + ', ' + message.body,
            () => this.startMessage(message.body, message.subject),
            COPIED_TOAST,
          );
        } else {
          this.presentPlainPrompt(config, to);
        }
      });
      return;
    }
    if (config.skipPreview) {
      this.startMessage(config.body, config.subject);
      return;
    }
    this.presentPlainPrompt(config, to);
  }

  /** Starts the message; each button provides its own. */
  startMessage(_body?: string, _subject?: string): void {
    // The base starts nothing.
  }

  protected presentNoRecipientAlert(): void {
    void this.utilitiesService.presentAlert({
      message: translateText(this.translate, INVALID_RECIPIENT_MESSAGE),
      buttons: [translateText(this.translate, 'app.ok')],
    });
  }

  private presentPlainPrompt(config: MessageButtonConfig, to: string): void {
    void this.utilitiesService.presentCopyPrompt(
      MESSAGE_PROMPT_TITLE,
      to,
      () => this.startMessage(config.body, config.subject),
      COPIED_TOAST,
    );
  }
}
