/*
 * Bundles the display pipes in one module, so that a component gets them all with a single import.
 */
import { CommonModule, DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';

import { ColorPipe } from './color.pipe';
import { LocaleCurrencyPipe } from './locale-currency.pipe';
import { LocaleDatePipe } from './locale-date.pipe';
import { LocalePhoneNumberPipe } from './locale-phone-number.pipe';
import { NoemailPipe } from './noemail.pipe';
import { SanitizePipe } from './sanitize.pipe';
import { ZelmoneyPipe } from './zelmoney.pipe';

/**
 * One list feeds the imports, exports and providers below, which keeps the three in step: a pipe
 * added here reaches templates and injection alike.
 */
const SHARED_PIPES = [ZelmoneyPipe, ColorPipe, LocaleCurrencyPipe, LocaleDatePipe, LocalePhoneNumberPipe, NoemailPipe, SanitizePipe];

/** The display pipes for templates, and the same pipes as injectable services for code. */
@NgModule({
  imports: [CommonModule, ...SHARED_PIPES],
  exports: [...SHARED_PIPES],
  providers: [...SHARED_PIPES, DecimalPipe],
})
export class SharedPipesModule {}
