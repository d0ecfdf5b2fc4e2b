import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

/** The framework's common module alone, passed on to no importer. */
@NgModule({
  imports: [CommonModule],
})
export class CommonOnlyModule {}
