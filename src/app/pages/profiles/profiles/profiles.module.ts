/*
 * Declares the profiles list page with the Ionic elements and shared components for its template,
 * and brings in its route. Creating the module also registers the list icons, and
 * FIRST_SCREEN_CODE is passed on next to the module class.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { registerListIcons } from '../../posts/list-icons';
import { ProfilesPageRoutingModule } from './profiles-routing.module';
import { ProfilesPage } from './profiles.page';

@NgModule({
  declarations: [ProfilesPage],
  imports: [
    ComponentsModule,
    ProfilesPageRoutingModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonSpinner,
    IonToolbar,
  ],
})
export class ProfilesPageModule {
  /**
   * Angular creates a module before the components it declares are shown through it, so this call
   * is made ahead of the page's first render.
   */
  constructor() {
    registerListIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
