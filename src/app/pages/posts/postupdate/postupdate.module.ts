/*
 * Gathers the post editor page, its storage component and the parts their templates draw on into
 * one Angular module. The page's route comes in with `PostupdatePageRoutingModule`, so loading
 * this module also registers the page. `PostupdatePage` and `StorageupdateComponent` share a
 * single import list, so removing an entry can break either template. The re-export at the end
 * ties this module to the first screen's code.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ComponentsModule } from '../../../components/components.module';
import { FormActionsModule } from '../../../components/form-actions/form-actions.module';
import { StoragespickerModule } from '../../../components/storagespicker/storagespicker.module';
import { DateFieldComponent } from './date-field/date-field.component';
import { PostupdatePageRoutingModule } from './postupdate-routing.module';
import { PostupdatePage } from './postupdate.page';
import { StorageupdateComponent } from './storageupdate/storageupdate.component';

/**
 * `DateFieldComponent` stands among the imports because a standalone component is imported, while
 * the two declared components belong to this module. The Ionic parts are listed one by one, so a
 * new `ion-` element in either template needs its own import and its own entry here.
 */
@NgModule({
  declarations: [PostupdatePage, StorageupdateComponent],
  imports: [
    PostupdatePageRoutingModule,
    DateFieldComponent,
    FormsModule,
    ComponentsModule,
    FormActionsModule,
    StoragespickerModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonRange,
    IonReorder,
    IonReorderGroup,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
})
export class PostupdatePageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
