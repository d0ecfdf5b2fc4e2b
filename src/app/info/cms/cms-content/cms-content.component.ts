import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';

import { CmsLinkConverterService } from '../cms-link-converter.service';

/** A tap on a rewritten content link: the address its anchor carries. */
export interface CmsLinkClick {
  url: string;
}

/**
 * Shows one piece of content HTML from the back end. The HTML goes through the framework's own
 * sanitiser, which keeps an anchor's `target`, where the rewritten links carry their address.
 */
@Component({
  selector: 'lmx-cms-content',
  template: '<div class="cms-content" [innerHTML]="shownHtml()"></div>',
  // Rewritten links are no longer focusable anchors, so only taps are reported.
  host: { '(click)': 'onClick($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CmsContentComponent {
  private readonly cmsLinkConverterService = inject(CmsLinkConverterService);

  readonly content = input<string | null | undefined>();
  readonly clickRegistered = output<CmsLinkClick>();

  protected readonly shownHtml = computed(() => this.cmsLinkConverterService.replaceLinksInText(this.content()) ?? '');

  /** Only the element tapped counts, not its parents: a tap on bold text inside a link is not a link tap. */
  protected onClick(event: Event): void {
    const element = event.target;
    const url = element instanceof Element ? element.getAttribute('target') : null;
    if (url) {
      this.clickRegistered.emit({ url });
    }
  }
}
