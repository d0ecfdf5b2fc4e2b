/*
 * Starts the app from its root component and logs a failed start instead of leaving the rejection
 * unhandled.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/startup/app.component';
import { AppModule } from './app/startup/app.module';
import { logger } from './app/core/logging/logger';

bootstrapApplication(AppComponent, AppModule).catch((error: unknown) => logger.error(error));
