/*
 * Bundles the booking page with what its template can draw on: shared components, the page header,
 * the staff parts and Ionic elements imported one by one. The page is not standalone, so it is
 * declared here, and an element its template uses has to reach it through `imports`. Creating the
 * module also registers the icons, before the page is rendered.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline } from 'ionicons/icons';

import { ComponentsModule } from '../../../components/components.module';
import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { registerLoyaltyIcons } from '../loyalty-icons';
import { StaffModule } from '../staff/staff.module';
import { BookingPageRoutingModule } from './booking-routing.module';
import { BookingPage } from './booking.page';

@NgModule({
  declarations: [BookingPage],
  imports: [
    ComponentsModule,
    PageHeaderModule,
    StaffModule,
    BookingPageRoutingModule,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class BookingPageModule {
  /**
   * Runs when Angular creates the module. An `ion-icon` finds an added drawing by its name, so the
   * key here has to match the name a template asks for.
   */
  constructor() {
    registerLoyaltyIcons();
    addIcons({ 'checkmark-done-outline': checkmarkDoneOutline });
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
