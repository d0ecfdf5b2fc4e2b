import { Directive, computed, input } from '@angular/core';

export type SlideState = 'in' | 'out';

/** The two resting states; a block in "out" takes no room. */
export const SLIDE_STATES: Readonly<Record<SlideState, Readonly<{ maxHeight: string; opacity: string; visibility: string }>>> = {
  in: { maxHeight: '500px', opacity: '1', visibility: 'visible' },
  out: { maxHeight: '0px', opacity: '0', visibility: 'hidden' },
};

/**
 * Both ways run the same three transitions at once. Visibility switches to visible at the start of
 * its transition and to hidden at its end, so the block collapses visibly and is gone after 700 ms.
 */
export const SLIDE_TRANSITION = 'opacity 400ms ease-in-out, max-height 600ms ease-in-out, visibility 700ms ease-in-out';

/** Collapses ("out") and expands ("in") the block it sits on, with CSS transitions between the two. */
@Directive({
  // The sections name the slide by its state trigger, as in [slideInOut]="state".
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[slideInOut]',
  host: {
    '[style.overflow]': '"hidden"',
    '[style.transition]': 'transition',
    '[style.max-height]': 'styles().maxHeight',
    '[style.opacity]': 'styles().opacity',
    '[style.visibility]': 'styles().visibility',
  },
})
export class SlideInOutDirective {
  readonly slideInOut = input<SlideState, SlideState | null | undefined>('in', { transform: (state) => (state === 'out' ? 'out' : 'in') });

  protected readonly transition = SLIDE_TRANSITION;
  protected readonly styles = computed(() => SLIDE_STATES[this.slideInOut()]);
}
