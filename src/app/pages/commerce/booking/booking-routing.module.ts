/*
 * Maps the empty child path to `BookingPage`; the address and its parameters come from the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BookingPage } from './booking.page';

const routes: Routes = [{ path: '', component: BookingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookingPageRoutingModule {}
