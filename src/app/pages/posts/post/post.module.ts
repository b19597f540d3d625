/*
 * Declares the post page together with its chart view, stream player and frame directive, and
 * pulls in the page's child route and the shared components. Nothing declared here is exported, so
 * only templates of components in this same module can use those three helpers.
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { FormActionsModule } from '../../../components/form-actions/form-actions.module';
import { ChartViewComponent } from './chart-view.component';
import { FrameSrcDirective } from './frame-src.directive';
import { PostPageRoutingModule } from './post-routing.module';
import { PostPage } from './post.page';
import { StreamPlayerComponent } from './stream-player.component';

/**
 * Declared classes must belong to exactly one module, while each Ionic part is standalone and goes
 * under `imports`. A further Ionic tag in one of these templates needs its own entry there.
 */
@NgModule({
  declarations: [PostPage, ChartViewComponent, StreamPlayerComponent, FrameSrcDirective],
  imports: [
    PostPageRoutingModule,
    ComponentsModule,
    FormActionsModule,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class PostPageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
