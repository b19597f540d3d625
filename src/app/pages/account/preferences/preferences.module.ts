/*
 * Bundles the preferences page with its route, the page header, the network rows and the Ionic
 * elements its template draws. Creating the module also registers the icons, so loading it is
 * enough to make the page ready.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { CoreComponentsModule } from '../../../core/core-components.module';
import { registerUserHubIcons } from '../user-hub-icons';
import { NetworkRowModule } from '../network-row/network-row.module';
import { PreferencesPageRoutingModule } from './preferences-routing.module';
import { PreferencesPage } from './preferences.page';

/**
 * The Ionic parts are listed one by one; an element newly used in the template has to be added
 * here, or Angular does not know its tag.
 */
@NgModule({
  declarations: [PreferencesPage],
  imports: [
    CoreComponentsModule,
    PageHeaderModule,
    NetworkRowModule,
    PreferencesPageRoutingModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonToggle,
  ],
})
export class PreferencesPageModule {
  constructor() {
    // Runs when Angular creates the module, which comes before the page is drawn, so the icons are
    // known by then.
    registerUserHubIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
