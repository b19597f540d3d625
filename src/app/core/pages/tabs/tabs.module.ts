/*
 * Declares TabsPage together with its routes and the components and icons available to its
 * template. Creating the module also registers the shell's icons.
 */
import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreComponentsModule } from '../../core-components.module';
import { IconModule } from '../../icon.module';
import { registerShellIcons } from '../../shell-icons';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage],
  imports: [CoreComponentsModule, TabsPageRoutingModule, IonFooter, IonHeader, IconModule, IonRouterOutlet, IonSkeletonText, IonToolbar],
})
export class TabsPageModule {
  constructor() {
    // Angular instantiates the module before it creates a TabsPage from it, so this call has been
    // made before the frame is first drawn.
    registerShellIcons();
  }
}
