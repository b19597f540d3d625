/*
 * Routes the empty child path, reached at `testbed/storages`, to the page and imports the modules
 * of both media components that the page opens as modals.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { StoragesModule } from '../../components/storages/storages.module';
import { StoragespickerModule } from '../../components/storagespicker/storagespicker.module';
import { StoragesTestbedPage } from './storages-testbed.page';

@NgModule({
  declarations: [StoragesTestbedPage],
  imports: [StoragesModule, StoragespickerModule, IonContent, RouterModule.forChild([{ path: '', component: StoragesTestbedPage }])],
})
export class StoragesTestbedModule {}
