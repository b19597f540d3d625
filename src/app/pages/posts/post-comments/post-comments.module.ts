/*
 * Puts together what the comments page needs: its route, the shared components and page header,
 * and the Ionic elements for the list, the refresher and the composer. Creating the module also
 * registers the icons.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { registerExtrasIcons } from '../extras-icons';
import { PostCommentsPageRoutingModule } from './post-comments-routing.module';
import { PostCommentsPage } from './post-comments.page';

/**
 * The Ionic elements are standalone, so each is imported by itself; one that the template uses but
 * this list lacks would be an unknown element to Angular.
 */
@NgModule({
  declarations: [PostCommentsPage],
  imports: [
    ComponentsModule,
    PageHeaderModule,
    PostCommentsPageRoutingModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
})
export class PostCommentsPageModule {
  constructor() {
    // Done in the constructor, so the icon names are known before the page is created.
    registerExtrasIcons();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
