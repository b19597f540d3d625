/*
 * Bundles the conversations page with its route, the shared components and the Ionic elements
 * available to its template, and registers the account icons.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ComponentsModule } from '../../../components/components.module';
import { registerAccountIcons } from '../account-icons';
import { ThreadsPageRoutingModule } from './threads-routing.module';
import { ThreadsPage } from './threads.page';

/**
 * The page is not standalone, so its template knows only the elements imported here; a new Ionic
 * tag needs its own entry.
 */
@NgModule({
  declarations: [ThreadsPage],
  imports: [ComponentsModule, ThreadsPageRoutingModule, IonBadge, IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner],
})
export class ThreadsPageModule {
  /**
   * Runs when Angular creates the module, before the routed page is rendered, so the icon names
   * are known in time.
   */
  constructor() {
    registerAccountIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
