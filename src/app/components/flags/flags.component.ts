import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { flagPicture } from '../../core/flag-picture';
import { LocalizedText } from '../../core/models';
import { ToolsService } from '../../core/tools.service';

export interface FlagEntry {
  code: string;
  /** None when the language is not configured (or has no flag): the code shows as a badge. */
  picture: string | null;
  name: string;
}

/** The language tabs of a multilingual field; the parent keeps the language on show. Redrawn with the page: the languages come with the configuration. */
@Component({
  selector: 'app-flags',
  templateUrl: './flags.component.html',
  styleUrl: './flags.component.scss',
  standalone: false,
})
export class FlagsComponent {
  private readonly tools = inject(ToolsService);

  @Input() lang = 'en';
  @Input() label: string | null = null;
  @Input() i18n: LocalizedText[] | null | undefined = [];
  @Output() changeLang = new EventEmitter<string>();

  /** Pictures that failed to load (a code the flag set lacks) show as badges instead. */
  readonly missing = new Set<string>();

  get entries(): FlagEntry[] {
    return (this.i18n ?? []).map((entry) => {
      const language = this.tools.getI18nsLanguage(entry.code);
      const picture = language ? flagPicture(language['flag']) : null;
      return { code: entry.code, picture: picture && !this.missing.has(picture) ? picture : null, name: language?.name ?? entry.code };
    });
  }
}
