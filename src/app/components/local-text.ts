import { LocalizedText } from '../core/models';

/**
 * A display text that the back end sends either in the session language already or, in
 * configuration records, as one entry per language.
 */
export function localText(value: unknown, language: string | null): string {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value) || value.length === 0) return '';
  const entries = value as LocalizedText[];
  return (entries.find((entry) => entry?.code === language) ?? entries[0])?.text ?? '';
}
