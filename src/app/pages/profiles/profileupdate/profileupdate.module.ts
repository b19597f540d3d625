/*
 * Bundles ProfileupdatePage with what its template draws on: Ionic elements imported one by one,
 * the shared components, the storage picker and the place picker. Its routing module is among the
 * imports, so loading this module is enough to make the page reachable.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { StoragespickerModule } from '../../../components/storagespicker/storagespicker.module';
import { PickerGeoModule } from '../picker-geo/picker-geo.module';
import { ProfileupdatePageRoutingModule } from './profileupdate-routing.module';
import { ProfileupdatePage } from './profileupdate.page';

/**
 * The page is declared here rather than standalone, so a component used in its template has to
 * come from one of these imports. Adding a new Ionic element to the template means adding its
 * import to this list too.
 */
@NgModule({
  declarations: [ProfileupdatePage],
  imports: [
    ProfileupdatePageRoutingModule,
    ComponentsModule,
    StoragespickerModule,
    PickerGeoModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonSpinner,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
})
export class ProfileupdatePageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
