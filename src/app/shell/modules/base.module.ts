import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonAvatar,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonChip,
  IonCol,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonImg,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSpinner,
  IonText,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { SharedPipesModule } from '../pipes/shared-pipes.module';

/**
 * The UI kit's everyday layout and content components. Each one is a standalone import, so only
 * what is listed here reaches a feature's bundle; rarer ones are imported by the page that needs them.
 */
const UI_KIT = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonFooter,
  IonGrid,
  IonRow,
  IonCol,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonNote,
  IonText,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardSubtitle,
  IonCardContent,
  IonChip,
  IonBadge,
  IonAvatar,
  IonThumbnail,
  IonImg,
  IonSpinner,
  IonFab,
  IonFabButton,
  IonRefresher,
  IonRefresherContent,
];

/**
 * What nearly every feature imports: the UI kit, the framework's common module, the shared pipes
 * and the translation pipe and directive. The texts come from the app's translation service, whose
 * loader reads "assets/i18n/" + culture + ".json" of the current culture.
 */
@NgModule({
  imports: [CommonModule, SharedPipesModule, TranslatePipe, TranslateDirective, ...UI_KIT],
  exports: [CommonModule, SharedPipesModule, TranslatePipe, TranslateDirective, ...UI_KIT],
})
export class BaseModule {}
