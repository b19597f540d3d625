import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { CoreComponentsModule } from '../../core/core-components.module';
import { FormActionsComponent } from './form-actions.component';

/** The form-action dialog on its own, so that any opener imports it without the shared kit. */
@NgModule({
  declarations: [FormActionsComponent],
  imports: [FormsModule, CoreComponentsModule, IonButton, IonContent, IonIcon, IonInput, IonSelect, IonSelectOption, IonTextarea, IonToggle],
  exports: [FormActionsComponent],
})
export class FormActionsModule {}
