import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** A product's colour name as shown after its item line: trimmed, nothing for a missing name. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'color' })
export class ColorPipe implements PipeTransform {
  transform(colorName: string | null | undefined): string {
    return (colorName ?? '').trim();
  }
}
