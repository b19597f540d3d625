/*
 * Bundles SitesPage with its child route and the Ionic parts its template can use, such as the
 * header, toolbar and skeleton text.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreComponentsModule } from '../../core-components.module';
import { IconModule } from '../../icon.module';
import { SitesPageRoutingModule } from './sites-routing.module';
import { SitesPage } from './sites.page';

/**
 * SitesPage is marked `standalone: false`, so it must be declared in one module. An element newly
 * used in its template also needs its module or component in this imports list.
 */
@NgModule({
  declarations: [SitesPage],
  imports: [CoreComponentsModule, CommonModule, SitesPageRoutingModule, IonButtons, IonContent, IonHeader, IconModule, IonSkeletonText, IonTitle, IonToolbar],
})
export class SitesPageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
