import { Pipe, PipeTransform } from '@angular/core';

/**
 * Fills the placeholders of an interface text: for each key, in the map's order, the first
 * occurrence only. Values are inserted as they are (no `$` patterns, unlike `String.replace`).
 */
@Pipe({ name: 'replace', standalone: false })
export class ReplacePipe implements PipeTransform {
  transform(
    text: string | null | undefined,
    values: Record<string, unknown> | null = null,
  ): string {
    if (text === null || text === undefined) return '';
    let result = String(text);
    if (!values) return result;
    for (const [key, value] of Object.entries(values)) {
      const at = result.indexOf(key);
      if (key === '' || at < 0) continue;
      result = result.slice(0, at) + String(value ?? '') + result.slice(at + key.length);
    }
    return result;
  }
}
