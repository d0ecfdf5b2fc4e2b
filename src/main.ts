import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/startup/app.component';
import { AppModule } from './app/startup/app.module';

bootstrapApplication(AppComponent, AppModule).catch((error: unknown) => console.error(error));
