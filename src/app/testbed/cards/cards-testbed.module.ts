/*
 * Registers the card page as the empty child route of a lazily loaded module, so it opens at
 * `testbed/cards`, the path its parent route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ComponentsModule } from '../../components/components.module';
import { CardsTestbedPage } from './cards-testbed.page';

@NgModule({
  declarations: [CardsTestbedPage],
  imports: [ComponentsModule, IonButton, IonContent, RouterModule.forChild([{ path: '', component: CardsTestbedPage }])],
})
export class CardsTestbedModule {}
