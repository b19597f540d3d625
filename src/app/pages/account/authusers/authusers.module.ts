/*
 * Bundles the linked-accounts page with its routing, the shared page header, the network rows and
 * the Ionic components its template draws on. Creating the module also registers the icons, which
 * ties their registration to the loading of this part of the app.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { CoreComponentsModule } from '../../../core/core-components.module';
import { registerUserHubIcons } from '../user-hub-icons';
import { NetworkRowModule } from '../network-row/network-row.module';
import { AuthusersPageRoutingModule } from './authusers-routing.module';
import { AuthusersPage } from './authusers.page';

/**
 * Ionic components are listed singly, so a new element in the template needs its own entry here.
 */
@NgModule({
  declarations: [AuthusersPage],
  imports: [
    CoreComponentsModule,
    PageHeaderModule,
    NetworkRowModule,
    AuthusersPageRoutingModule,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonToggle,
  ],
})
export class AuthusersPageModule {
  /**
   * Angular constructs the module before it creates the routed page, so the icon names are known
   * by the first rendering. A test that imports the module gets them the same way.
   */
  constructor() {
    registerUserHubIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
