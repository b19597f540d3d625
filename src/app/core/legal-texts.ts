import { Slab, SlabEntry } from './models';

/** The slug prefix of the legal texts among the site's content blocks. */
export const LEGAL_PREFIX = 'page-legal-';
const SECTION_2257 = LEGAL_PREFIX + 'section-2257';

/** The legal texts on offer: the section-2257 statement only on an adult site (`site.xxx`). */
export function offeredLegalTexts(entries: SlabEntry[], siteXxx: unknown): LegalText[] {
  const adult = siteXxx === 'xxx';
  return entries.filter((entry): entry is LegalText => !!entry?.slab?.slug && (adult || entry.slab.slug !== SECTION_2257));
}

/** A legal text: a content block that has its slug. */
export interface LegalText extends SlabEntry {
  slab: Slab & { slug: string };
}
