import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Hands a "tel:" or "mailto:" address to the web view, which passes it on to the system. */
@Injectable({ providedIn: 'root' })
export class ExternalAddressOpener {
  private readonly document = inject(DOCUMENT);

  open(address: string): void {
    this.document.location.href = address;
  }
}
