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

let latest = 0;

/** Sets the language of every date display; only the latest call wins, however late its locale loads. */
export async function setDateLanguage(code: string | null): Promise<void> {
  const call = ++latest;
  const language = (code || 'en').toLowerCase();
  const load = LOCALES[language];
  if (load) await load().catch(() => undefined);
  if (call !== latest) return;
  dayjs.locale(load !== undefined || language === 'en' ? language : 'en');
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function localTimeText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
}
