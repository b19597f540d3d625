/*
 * Bundles the posts administration page with its child route, the shared components and the Ionic
 * elements made available to its template. Each Ionic element is imported from its own path, so a
 * new one in the template has to be added both to the imports above and to the module's list.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { registerExtrasIcons } from '../extras-icons';
import { PostsadminPageRoutingModule } from './postsadmin-routing.module';
import { PostsadminPage } from './postsadmin.page';

@NgModule({
  declarations: [PostsadminPage],
  imports: [
    ComponentsModule,
    PageHeaderModule,
    PostsadminPageRoutingModule,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class PostsadminPageModule {
  constructor() {
    // Angular instantiates the module before it creates the page that the module declares, so the
    // registration has run by the time the page first draws.
    registerExtrasIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
