/*
 * Bundles the posts page with its route, the card components and the Ionic elements it is drawn
 * with. Importing the module is enough to test or load the page, as its constructor also registers
 * the list icons.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CardsModule } from '../../../components/cards.module';
import { DeferredRefresherDirective } from '../../../components/deferred-refresher';
import { registerListIcons } from '../list-icons';
import { PostsPageRoutingModule } from './posts-routing.module';
import { PostsPage } from './posts.page';

@NgModule({
  declarations: [PostsPage],
  imports: [
    CardsModule,
    DeferredRefresherDirective,
    PostsPageRoutingModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSkeletonText,
    IonSpinner,
    IonToolbar,
  ],
})
export class PostsPageModule {
  /**
   * Angular runs this when it instantiates the module, so the icons are registered before the
   * module's page is created.
   */
  constructor() {
    registerListIcons();
  }
}
