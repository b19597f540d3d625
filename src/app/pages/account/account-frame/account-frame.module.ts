import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreComponentsModule } from '../../../core/core-components.module';
import { IconModule } from '../../../core/icon.module';
import { AccountBrandComponent } from './account-brand.component';
import { AccountHeaderComponent } from './account-header.component';

/**
 * The frame the account pages share: header, brand band and logo, and the core's pipes.
 * Provides nothing. The core's components come along although the frame draws none: the
 * first screen already loads them, and a page that reached the screen kit without them
 * would split the first screen's shared code into one more file.
 */
@NgModule({
  declarations: [AccountHeaderComponent, AccountBrandComponent],
  imports: [CoreComponentsModule, IconModule, IonButton, IonButtons, IonTitle, IonToolbar],
  exports: [AccountHeaderComponent, AccountBrandComponent, CoreComponentsModule],
})
export class AccountFrameModule {}
