/*
 * Tests the picture zoom at two levels. The component is rendered alone with a fake modal, to
 * check its slide, its zoom limits, the fallback picture and the close button. The service is then
 * run with real Ionic overlays, to check how the modal is presented and who receives the back
 * button. Those tests wait for the modal's own events, since it opens and closes asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import type { Swiper } from 'swiper';

import { DEFAULT_FALLBACK_IMAGE } from '../../../shell/directives/smart-image.directive';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { ImageZoomComponent } from './image-zoom.component';
import { ImageZoomService } from './image-zoom.service';
import { pressBackButton } from '../../../shell/testing/press-back-button';

const PICTURE = 'https://cdn.lumora.test/catalog/df200-large.jpg';

/**
 * Listens only from the moment it is called: an event that has already fired is missed and the
 * promise never settles. Call it right after `present` resolves, with no other wait between.
 */
const untilEvent = (target: EventTarget, name: string) => new Promise((resolve) => target.addEventListener(name, resolve, { once: true }));

describe('ImageZoomComponent', () => {
  const render = () => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    TestBed.inject(TranslateService).use('en-US');
    const fixture = TestBed.createComponent(ImageZoomComponent);
    // Picture and modal are plain properties, set before the first change detection so that the
    // first drawing already has them.
    fixture.componentInstance.src = PICTURE;
    const modal = { dismiss: vi.fn(async () => true) };
    fixture.componentInstance.modal = modal as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Swiper stores its instance on its container element. The returned `swiper` function reads it
    // at each call rather than holding on to an early value.
    const container = element.querySelector('.swiper') as HTMLElement & { swiper: Swiper };
    return { fixture, element, modal, swiper: () => container.swiper };
  };

  it('shows the one picture on a slide that zooms from its fitted size up to four times and never swipes', () => {
    const { element, swiper } = render();
    expect(element.querySelectorAll('.swiper-slide').length).toBe(1);
    expect(element.querySelector('.swiper-zoom-container img')?.getAttribute('src')).toBe(PICTURE);
    expect(element.querySelector('.swiper-pagination')).toBeNull();

    // Zooming in comes first, because a scale of 1 after zooming out proves something only once
    // the scale has been 4.
    swiper().zoom.in();
    expect(swiper().zoom.scale).toBe(4);
    swiper().zoom.out();
    expect(swiper().zoom.scale).toBe(1);
    expect(swiper().params.zoom).toMatchObject({ minRatio: 1, maxRatio: 4 });
    expect(swiper().allowTouchMove).toBe(false);
    expect(swiper().params.threshold).toBe(9999);
  });

  it('shows the no-image picture when the picture fails to load', () => {
    const { element } = render();
    const image = element.querySelector('img') as HTMLImageElement;
    // Sent to the image itself, as an error event made this way does not bubble; no real loading
    // is needed.
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe(DEFAULT_FALLBACK_IMAGE);
  });

  it('closes its modal on "×"', () => {
    const { element, modal } = render();
    (element.querySelector('ion-button.close-button') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('ImageZoomService', () => {
  // Presented modals sit in the document outside any fixture, so one left open by a failed test
  // would otherwise remain for the next.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  const setUp = () => {
    TestBed.configureTestingModule({
      // The kit's own modal and back-button wiring, which also claims the back button for an open overlay.
      providers: provideShellTestBed({ realOverlays: true, providers: [{ provide: Platform, useClass: Platform }] }),
    });
    TestBed.inject(TranslateService).use('en-US');
    // A page below the modal that goes back on the back button, as the landing page does.
    const pageBack = vi.fn();
    // Ionic runs the handler with the highest priority and passes on only if that handler asks it
    // to. At priority 1 the page gives way to an open modal that registers higher. Each test
    // unsubscribes `page` when it is done.
    const page = TestBed.inject(Platform).backButton.subscribeWithPriority(1, pageBack);
    return { zoom: TestBed.inject(ImageZoomService), pageBack, page };
  };

  it('opens the picture in a centred modal that its backdrop closes', async () => {
    const { zoom, page } = setUp();
    const modal = await zoom.present(PICTURE);
    // `present` can resolve before the opening has finished, so the checks on the modal's content
    // wait for this event.
    await untilEvent(modal, 'ionModalDidPresent');
    expect(modal.classList.contains('centered-padded-modal')).toBe(true);
    expect(modal.backdropDismiss).toBe(true);
    // The modal hands its name on to its dialog element.
    expect(modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('catalogItemDetail.productImage');
    expect(modal.querySelector('lmx-image-zoom img')?.getAttribute('src')).toBe(PICTURE);
    await modal.dismiss();
    page.unsubscribe();
  });

  it('takes the back button while it is open, closing only itself, and gives it back', async () => {
    const { zoom, pageBack, page } = setUp();
    const modal = await zoom.present(PICTURE);
    await untilEvent(modal, 'ionModalDidPresent');

    // The first press must close the modal and leave the page alone; the second, sent only after
    // the dismissal has completed, must reach the page. Pressing again earlier could still meet
    // the modal's handler.
    pressBackButton();
    // Closed by the modal's own handler: the kit's would close it as a backdrop tap.
    expect((await modal.onDidDismiss()).role).toBeUndefined();
    expect(pageBack).not.toHaveBeenCalled();

    pressBackButton();
    // Exactly one call: the second press arrived, and the first was not delivered late.
    expect(pageBack).toHaveBeenCalledTimes(1);
    page.unsubscribe();
  });
});
