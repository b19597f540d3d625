import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconModule } from '../../core/icon.module';
import { PageHeaderComponent } from './page-header.component';

/** The header on its own, so that the sign-in pages take it without the shared kit. */
@NgModule({
  declarations: [PageHeaderComponent],
  imports: [IconModule, IonButton, IonButtons, IonTitle, IonToolbar],
  exports: [PageHeaderComponent],
})
export class PageHeaderModule {}
