/*
 * Declares PostsshortPage and gathers what its template may use: the shared components, the child
 * route and Ionic elements imported one by one.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ComponentsModule } from '../../../components/components.module';
import { registerExtrasIcons } from '../extras-icons';
import { PostsshortPageRoutingModule } from './postsshort-routing.module';
import { PostsshortPage } from './postsshort.page';

/**
 * The page is declared with standalone false, so an element its template uses has to be imported
 * here, not in the component.
 */
@NgModule({
  declarations: [PostsshortPage],
  imports: [
    ComponentsModule,
    PostsshortPageRoutingModule,
    IonBadge,
    IonButton,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonSpinner,
  ],
})
export class PostsshortPageModule {
  constructor() {
    // Angular creates the module before the page it routes to, so this call runs before the page's
    // first render.
    registerExtrasIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
