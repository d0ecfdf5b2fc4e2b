// No page uses this yet; the shared modules hand it out.
import { DestroyRef, Directive, OnInit, TemplateRef, ViewContainerRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { isFeatureAllowed } from './features';

/**
 * Draws its block only where the named feature is allowed for the user's country. It decides once,
 * when it starts: later changes of the settings or of the name change nothing.
 */
@Directive({
  selector: '[lmxFeatureToggle]',
})
export class FeatureToggleDirective implements OnInit {
  readonly lmxFeatureToggle = input<string>('');

  private readonly template = inject(TemplateRef);
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const featureName = this.lmxFeatureToggle();
    this.reduxUtilities.userSettings1x$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      if (isFeatureAllowed(featureName, settings?.country)) {
        this.viewContainer.createEmbeddedView(this.template);
      }
    });
  }
}
