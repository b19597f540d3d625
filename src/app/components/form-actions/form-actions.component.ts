import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cardOutline, documentTextOutline, locateOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api.service';

export type FormActionsType = 'event_presence' | 'fidelity_data' | 'fidelity_goal';

/** The record of an event presence; it is sent as the `presence` of `action_set` as it stands. */
export interface PresenceForm {
  private_data: 0 | 1;
  task: 'open' | 'close';
  profile: { fullname?: string; mobile?: string };
}

export interface MemberDataForm {
  fullname?: string;
  mobile?: string;
  comments?: string;
  day: number;
  month: number;
  year: number;
  days: number[];
  months: { number: number; text: string }[];
  years: number[];
}

export interface GoalForm {
  _id?: string;
  count?: number | null;
  mode?: string | null;
  period?: string | null;
  points?: number | null;
  club_ids?: string[];
  clubs?: { _id: string; name?: string }[];
  [key: string]: unknown;
}

/** What the dialog closes with, except for cancel (null). */
export interface FormActionsResult {
  action: { presence: PresenceForm } | { data: MemberDataForm | GoalForm };
}

const ICONS: Record<FormActionsType, string> = {
  event_presence: 'document-text-outline',
  fidelity_data: 'card-outline',
  fidelity_goal: 'locate-outline',
};

/**
 * Full-screen form of an event presence, a loyalty member's data or a loyalty goal. Its
 * fields edit the opener's record in place; it sends nothing, the opener acts on the result.
 */
@Component({
  selector: 'app-form-actions',
  templateUrl: './form-actions.component.html',
  styleUrl: './form-actions.component.scss',
  standalone: false,
})
export class FormActionsComponent implements OnInit {
  readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);

  @Input() type: FormActionsType | string = 'event_presence';
  @Input() item: any = {};

  constructor() {
    addIcons({ cardOutline, documentTextOutline, locateOutline });
  }

  ngOnInit(): void {
    this.item ??= {};
    if (this.type === 'event_presence') this.item.profile ??= {};
  }

  get icon(): string {
    return ICONS[this.type as FormActionsType] ?? ICONS.event_presence;
  }

  text(part: string): string {
    return this.api.i18n('page_form_actions::' + this.type + '::' + part);
  }

  togglePrivateData(): void {
    this.item.private_data = this.item.private_data === 0 ? 1 : 0;
  }

  /** The switch's own change: only a change that differs from the record flips it. */
  onToggle(checked: boolean): void {
    if ((this.item.private_data === 1) !== checked) this.togglePrivateData();
  }

  options(list: string): { code: string }[] {
    const entries = this.api.config(list);
    return Array.isArray(entries) ? entries : [];
  }

  /** The values of the goal summary's placeholders, read afresh at every check. */
  goalValues(): Record<string, unknown> {
    const goal = this.item as GoalForm;
    return {
      '%points%': goal.points ?? '',
      '%mode%': this.api.i18n('page_post_update::goals::mode_' + (goal.mode ?? '')),
      '%count%': goal.count ?? '',
      '%period%': this.api.i18n('globals::period::' + (goal.period ?? '')),
    };
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss(null);
  }

  presence(task: 'open' | 'close'): Promise<boolean> {
    this.item.task = task;
    return this.modals.dismiss({ action: { presence: this.item } } satisfies FormActionsResult);
  }

  save(): Promise<boolean> {
    return this.modals.dismiss({ action: { data: this.item } } satisfies FormActionsResult);
  }
}
