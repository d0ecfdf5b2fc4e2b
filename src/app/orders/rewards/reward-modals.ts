import type { ModalController } from '@ionic/angular/modal-controller';

import { logger } from '../../core/logging/logger';

export const INCENTIVE_DIALOG_ID = 'incentive-dialog';
export const REWARD_CHOICE_MODAL_ID = 'reward-choice-modal';

/** The modals a claim or a dismissal of a reward is made in. */
const REWARD_MODAL_IDS: readonly string[] = [INCENTIVE_DIALOG_ID, REWARD_CHOICE_MODAL_ID];

/**
 * Closes the topmost modal when it is the incentive dialog or a reward-choice modal. Any other
 * modal (the start-up splash, a sign-in form) is not the rewards' to close.
 */
export async function dismissTopRewardModal(modalController: Pick<ModalController, 'getTop'>): Promise<boolean> {
  try {
    const top = await modalController.getTop();
    return top && REWARD_MODAL_IDS.includes(top.id) ? await top.dismiss() : false;
  } catch (error: unknown) {
    logger.error('the reward modal could not be closed', error);
    return false;
  }
}
