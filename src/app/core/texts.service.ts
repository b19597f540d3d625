import { Injectable } from '@angular/core';

import { I18nTexts, LocalizedText } from './models';

/** The interface texts in use and their lookup. */
@Injectable({ providedIn: 'root' })
export class TextsService {
  private texts: I18nTexts | null = null;
  // Screens look texts up on every change detection: one map per texts record, not a scan per call.
  private byName = new Map<string, string>();

  held(): I18nTexts | null {
    return this.texts;
  }

  use(texts: I18nTexts): void {
    if (texts === this.texts) return;
    this.texts = texts;
    const byName = new Map<string, string>();
    for (const entry of texts.strings ?? []) {
      // The first entry of a name wins, as a scan from the top would find it.
      if (!byName.has(entry.name)) byName.set(entry.name, entry.value);
    }
    this.byName = byName;
  }

  /**
   * The text of a key. Before any texts are held the key itself; once some are (the start-up
   * placeholder without strings included) a missing key gives the fallback, else the key.
   */
  i18n(key: string, fallback: string | null = null): string {
    if (!this.texts) return key;
    const value = this.byName.get(key);
    if (value !== undefined) return value;
    return fallback ?? key;
  }

  i18nGet(list: LocalizedText[] | null | undefined, code: string | null): string | null {
    if (!list || list.length === 0) return null;
    return (list.find((entry) => entry.code === code) ?? list[0]).text;
  }
}
