import dayjs from 'dayjs';

// Date displays follow the session language; locales load on demand to keep start-up small.
const LOCALES: Record<string, () => Promise<unknown>> = {
  ca: () => import('dayjs/locale/ca'),
  de: () => import('dayjs/locale/de'),
  es: () => import('dayjs/locale/es'),
  fr: () => import('dayjs/locale/fr'),
  it: () => import('dayjs/locale/it'),
  nl: () => import('dayjs/locale/nl'),
  pt: () => import('dayjs/locale/pt'),
};

export async function setDateLanguage(code: string | null): Promise<void> {
  const language = (code || 'en').toLowerCase();
  const load = LOCALES[language];
  if (load) await load().catch(() => undefined);
  dayjs.locale(load !== undefined || language === 'en' ? language : 'en');
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function localTimeText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
}
