import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** App-wide celebration signal: pages send it, the one confetti cannon on the root page answers. */
@Injectable({ providedIn: 'root' })
export class ConfettiController {
  private readonly signals = new Subject<boolean>();

  /** Event stream: true to celebrate, false to clear the layer. Late subscribers see only later signals. */
  readonly confettiController$: Observable<boolean> = this.signals.asObservable();

  showConfetti(): void {
    this.signals.next(true);
  }

  hideConfetti(): void {
    this.signals.next(false);
  }
}
