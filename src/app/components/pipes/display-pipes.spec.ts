/*
 * Checks the display pipes and their helper functions with tables of input and expected text. The
 * date pipes depend on two global things, the formatter's language and the clock, so tests set
 * them first and the clean-up puts both back. Dates are built from local parts, which keeps the
 * expected texts the same in any time zone.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { ApiService } from '../../core/api.service';
import { setDateLanguage } from '../../core/dates';
import {
  CurrencyPipe,
  MomentDateTimePipe,
  MomentFromNowPipe,
  MomentIsBeforePipe,
  formatDecimals,
  unixToDateText,
} from './display-pipes';

/**
 * Months count from 0, as in Date: localSeconds(2027, 0, 4) is 4 January 2027 at local midnight.
 */
const localSeconds = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000;

describe('display pipes', () => {
  afterEach(async () => {
    vi.useRealTimers();
    await setDateLanguage('en');
  });

  it('currency shows the first listed symbol of a code, else the code as it came', () => {
    // "eur" is listed twice to show that the first entry wins.
    let currencies: unknown = [{ code: 'eur', symbol: '€' }, { code: 'chf', symbol: 'CHF' }, { code: 'eur', symbol: 'EUR' }];
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { config: () => currencies } }] });
    const pipe = TestBed.runInInjectionContext(() => new CurrencyPipe());
    expect([pipe.transform('eur'), pipe.transform('chf'), pipe.transform('usd'), pipe.transform(null)]).toEqual(['€', 'CHF', 'usd', null]);
    // The loop assigns the variable that the stub's config() returns, so the same pipe meets a
    // missing, a non-array and a null list in turn.
    for (currencies of [undefined, {}, null]) expect(pipe.transform('eur')).toBe('eur');
  });

  // Two decimals are the minimum and three the maximum: 2.0004 rounds to 2.000 and drops the last
  // zero, giving "2.00". Halves round away from zero, so -1.0005 gives "-1.001".
  it.each([
    [12.5, '12.50'],
    [3, '3.00'],
    [-2.5, '-2.50'],
    [0, '0.00'],
    [0.5, '0.50'],
    ['7.1', '7.10'],
    [1234567.891, '1,234,567.891'],
    [1.23456, '1.235'],
    [1.0005, '1.001'],
    [-1.0005, '-1.001'],
    [2.0004, '2.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('decimals of %j is %j', (value, text) => {
    expect(formatDecimals(value as number)).toBe(text);
  });

  it('unixtimetodate writes local time with padded parts and an unpadded year', () => {
    expect(unixToDateText(localSeconds(2027, 0, 4, 5, 7, 9))).toBe('2027-01-04 05:07:09');
    expect(unixToDateText(localSeconds(2027, 11, 31, 23, 59, 58))).toBe('2027-12-31 23:59:58');
    // Zero is a real time here, not a missing one. The right side works back to 0 in local terms:
    // at UTC-5 local midnight is 18000 and the offset 300 minutes, so 18000 - 300 * 60 = 0.
    expect(unixToDateText(0)).toBe(unixToDateText(localSeconds(1970, 0, 1) - new Date(0).getTimezoneOffset() * 60));
    expect([unixToDateText(null), unixToDateText(undefined), unixToDateText('x')]).toEqual(['', '', '']);
  });

  it.each([
    ['en', '2027-05-02 10:00:00', 'D MMM HH:mm', '2 May 10:00'],
    ['fr', '2027-05-02 10:00:00', 'D MMM HH:mm', '2 mai 10:00'],
    ['fr', '2027-02-02 10:00:00', 'MMM', 'févr.'],
    ['es', '2027-05-02 10:00:00', 'dddd HH:mm', 'domingo 10:00'],
    ['de', '2027-05-02 10:00:00', 'dddd', 'Sonntag'],
    ['en', '2027-05-02 10:00:00', '', 'May 2, 2027 10:00 AM'],
    ['fr', '2027-05-02 10:00:00', null, '2 mai 2027 10:00'],
    ['en', 'not a date', 'D MMM', 'Invalid Date'],
    ['en', null, 'D MMM', ''],
  ])('momentdatetime in %s of %j with %j is %j', async (language, text, format, shown) => {
    // The language must be in place before the pipe formats. An empty or null format falls back to
    // "lll", whose order of parts also follows the language.
    await setDateLanguage(language);
    expect(new MomentDateTimePipe().transform(text, format)).toBe(shown);
  });

  it.each([
    ['en', -3 * 3600, '3 hours ago'],
    ['en', 2 * 86400, 'in 2 days'],
    ['fr', -3 * 3600, 'il y a 3 heures'],
    ['fr', 2 * 86400, 'dans 2 jours'],
  ])('momentfromnow in %s, %i seconds from now: %j', async (language, offset, shown) => {
    // With the clock fixed at noon, an offset of -10800 seconds gives the text "2027-05-02
    // 09:00:00", hence "3 hours ago".
    vi.useFakeTimers({ now: new Date(2027, 4, 2, 12, 0, 0) });
    await setDateLanguage(language);
    const text = dayjs().add(offset, 'second').format('YYYY-MM-DD HH:mm:ss');
    expect(new MomentFromNowPipe().transform(text)).toBe(shown);
  });

  it('momentisbefore holds only for a later second', () => {
    // The clock stands 600 ms into the second. Whole seconds are compared, so 12:00:00 is the
    // present second and gives false, while 12:00:01, just 400 ms ahead, gives true.
    vi.useFakeTimers({ now: new Date(2027, 4, 2, 12, 0, 0, 600) });
    const pipe = new MomentIsBeforePipe();
    expect([
      pipe.transform('2027-05-02 12:00:01'),
      pipe.transform('2027-05-02 12:00:00'),
      pipe.transform('2027-05-02 11:59:59'),
      pipe.transform('2020-01-01 00:00:00'),
      pipe.transform('nonsense'),
      pipe.transform(''),
    ]).toEqual([true, false, false, false, false, false]);
  });
});
