import type { ComponentFixture } from '@angular/core/testing';

/** Three rounds of change detection, each followed by the turns it scheduled, then a last redraw. */
export const settleFixture = async (fixture: ComponentFixture<unknown>): Promise<void> => {
  for (let i = 0; i < 3; i++) {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
  fixture.detectChanges();
};
