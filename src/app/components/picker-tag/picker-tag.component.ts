import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../../core/api.service';
import { TagItem } from '../../core/tools.service';
import { localText } from '../local-text';

export interface PickerTagData {
  page: 'posts' | 'profiles';
  /** The section now chosen, or "all". */
  section: string;
}

interface TagButton {
  slug: string;
  name: string;
}

/** Section tags and plain tags of posts or profiles; closes with `{ tag: slug | "all" }`. */
@Component({
  selector: 'app-picker-tag',
  templateUrl: './picker-tag.component.html',
  styleUrl: './picker-tag.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickerTagComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);

  @Input() data: PickerTagData = { page: 'posts', section: 'all' };

  sections: TagButton[] = [];
  tags: TagButton[] = [];

  ngOnInit(): void {
    // Posts offer tags by their `post` group, profiles by their `provider` group.
    const field = this.data.page === 'profiles' ? 'provider' : 'post';
    const items = this.api.config('tags')?.items;
    const list = (Array.isArray(items) ? (items as TagItem[]) : []).filter((item) => item?.tag?.slug);
    const button = (item: TagItem): TagButton => ({ slug: item.tag.slug, name: localText(item.tag.i18ns?.['name'], this.api.getLanguage()) });
    this.sections = list.filter((item) => item[field] === 'section').map(button);
    this.tags = list.filter((item) => item[field] === 'tag').map(button);
  }

  get sectionsHeading(): string {
    return this.api.i18n('tags::category::' + String(this.api.configTree('site', 'config', 'tag-sections') ?? ''));
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  choose(slug: string): void {
    void this.modals.dismiss({ tag: slug });
  }

  close(): void {
    void this.modals.dismiss();
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../first-screen-code';
