/*
 * Bundles the hub page, its take-over dialog, its route and the Ionic parts their templates may
 * use. The dialog has no route: it is declared here because it is not standalone, and the page
 * opens it by handing its class to the modal controller. A tag used in either template must come
 * from one of these imports.
 */
import { NgModule } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ComponentsModule } from '../../../components/components.module';
import { registerUserHubIcons } from '../user-hub-icons';
import { ReownDialogComponent } from './reown-dialog.component';
import { UserPageRoutingModule } from './user-routing.module';
import { UserPage } from './user.page';

@NgModule({
  declarations: [UserPage, ReownDialogComponent],
  imports: [
    ComponentsModule,
    UserPageRoutingModule,
    IonAccordion,
    IonAccordionGroup,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonIcon,
    IonItem,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
  ],
})
export class UserPageModule {
  constructor() {
    // Angular creates the module before the components it declares, so the icons are registered by
    // the time the page is first rendered.
    registerUserHubIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
