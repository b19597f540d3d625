import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconModule } from '../../../core/icon.module';
import { AccountBrandComponent } from './account-brand.component';
import { AccountHeaderComponent } from './account-header.component';

/** The frame the account pages share: header, brand band and logo. Provides nothing. */
@NgModule({
  declarations: [AccountHeaderComponent, AccountBrandComponent],
  imports: [IconModule, IonButton, IonButtons, IonTitle, IonToolbar],
  exports: [AccountHeaderComponent, AccountBrandComponent],
})
export class AccountFrameModule {}
