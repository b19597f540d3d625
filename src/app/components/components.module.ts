import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CardsModule } from './cards.module';
import { FlagsComponent } from './flags/flags.component';
import { PickerMenuComponent } from './picker-menu/picker-menu.component';
import { PickerPostTypeComponent } from './picker-post-type/picker-post-type.component';
import { PickerProfileSearchComponent } from './picker-profile-search/picker-profile-search.component';
import { PickerTagComponent } from './picker-tag/picker-tag.component';
import { Profile1Component } from './profile1/profile1.component';
import { Profile3Component } from './profile3/profile3.component';
import { ShareComponent } from './share/share.component';

const DECLARED = [
  PickerMenuComponent,
  Profile1Component,
  Profile3Component,
  ShareComponent,
  PickerProfileSearchComponent,
  PickerPostTypeComponent,
  PickerTagComponent,
  FlagsComponent,
];

const IONIC = [
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
];

/**
 * The shared kit every page module imports: the cards' part (`CardsModule`: display pipes,
 * cards, rich text, list footer), share sheet, pickers, profile cards and flags. It provides
 * no services, so a lazy page that imports it gets no second copy of a root service.
 */
@NgModule({
  declarations: DECLARED,
  imports: [CommonModule, CardsModule, ...IONIC],
  exports: [...DECLARED, CardsModule],
})
export class ComponentsModule {}
