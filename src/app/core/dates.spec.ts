/*
 * Checks that overlapping language changes settle on the last one requested.
 */
import dayjs from 'dayjs';

import { setDateLanguage } from './dates';

describe('date language', () => {
  it('is the last one asked for, even when an earlier locale loads later', async () => {
    const slow = setDateLanguage('fr');
    const fast = setDateLanguage('en');
    // English needs no load and is set at once; the French call resumes later, finds a newer call
    // number and changes nothing.
    await Promise.all([slow, fast]);
    expect(dayjs.locale()).toBe('en');
    await setDateLanguage('de');
    expect(dayjs.locale()).toBe('de');
    // The dayjs locale is global, so English is put back.
    await setDateLanguage('en');
  });
});
