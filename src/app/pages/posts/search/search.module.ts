/*
 * Declares the search page together with its route, the shared components and the Ionic elements
 * available to its template. Creating the module also registers a set of icons, and a constant
 * from the first screen's code is exported again here.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { registerExtrasIcons } from '../extras-icons';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  declarations: [SearchPage],
  imports: [
    ComponentsModule,
    SearchPageRoutingModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonToolbar,
  ],
})
export class SearchPageModule {
  constructor() {
    // Runs when Angular creates the module, which happens before a page it declares is built.
    registerExtrasIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
