import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CoreComponentsModule } from '../../core-components.module';
import { IconModule } from '../../icon.module';
import { PopchainsComponent } from './popchains.component';

/** The pop-up chain's modal, loaded with its launcher when a chain is first shown. */
@NgModule({
  declarations: [PopchainsComponent],
  imports: [CoreComponentsModule, NgTemplateOutlet, IconModule, IonButton, IonContent],
  exports: [PopchainsComponent],
})
export class PopchainsModule {}
