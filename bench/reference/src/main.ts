/*
 * Starts a one-route Ionic app whose root component is only a router outlet, with the items page
 * imported lazily when the empty path is opened.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { itemsReducer } from './app/items/items.store';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class AppComponent {}

// The state key `items` must match the one the items page selects. Texts come over HTTP from
// prefix, language and suffix joined, here assets/i18n/en.json, so the loader depends on the
// HttpClient provided above it.
bootstrapApplication(AppComponent, {
  providers: [
    provideIonicAngular({ mode: 'md' }),
    provideRouter([{ path: '', loadComponent: () => import('./app/items/items.page').then((m) => m.ItemsPage) }]),
    provideHttpClient(),
    provideStore({ items: itemsReducer }),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
      fallbackLang: 'en',
      lang: 'en',
    }),
  ],
}).catch((error: unknown) => console.error(error));
