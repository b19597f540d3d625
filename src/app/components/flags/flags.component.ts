import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { LocalizedText } from '../../core/models';
import { ToolsService } from '../../core/tools.service';

/** The flag of a two-letter country code, drawn from the system's flag glyphs. */
export function flagGlyph(code: unknown): string | null {
  if (typeof code !== 'string' || !/^[a-z]{2}$/i.test(code)) return null;
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export interface FlagEntry {
  code: string;
  /** None when the language is not configured (or has no drawable flag): the code shows as a badge. */
  glyph: string | null;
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

  get entries(): FlagEntry[] {
    return (this.i18n ?? []).map((entry) => {
      const language = this.tools.getI18nsLanguage(entry.code);
      return { code: entry.code, glyph: language ? flagGlyph(language['flag']) : null, name: language?.name ?? entry.code };
    });
  }
}
