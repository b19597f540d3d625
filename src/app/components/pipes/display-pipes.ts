import { Pipe, PipeTransform, inject } from '@angular/core';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { ApiService } from '../../core/api.service';
import { CurrencyOption } from '../records';

// The formatter's language is set globally by the start-up sequence (setDateLanguage).
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

type DateText = string | null | undefined;

const missing = (value: unknown): boolean => value === null || value === undefined || value === '';

/** A currency code as the configuration's symbol; the code itself when it is not listed. */
@Pipe({ name: 'currency', standalone: false })
export class CurrencyPipe implements PipeTransform {
  private readonly api = inject(ApiService);

  transform(code: string | null | undefined): string | null | undefined {
    const list = this.api.config('currencies');
    if (!Array.isArray(list)) return code;
    const found = (list as CurrencyOption[]).find((entry) => entry?.code === code);
    return found ? found.symbol : code;
  }
}

// English conventions whatever the user's language: prices read the same everywhere.
const DECIMALS = new Intl.NumberFormat('en-US', {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
} as Intl.NumberFormatOptions);

/** An amount with two to three decimals, "," grouping and "." as separator. */
export function formatDecimals(value: number | string | null | undefined): string {
  if (missing(value)) return '';
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(number)) return '';
  // Formatting the shortest decimal writing, not the binary value: 1.0005 rounds up to 1.001.
  return DECIMALS.format(String(number) as unknown as number);
}

@Pipe({ name: 'decimals', standalone: false })
export class DecimalsPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return formatDecimals(value);
  }
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Unix seconds as the local date-time text "YYYY-MM-DD HH:mm:ss" that the date pipes read. */
export function unixToDateText(seconds: number | string | null | undefined): string {
  if (missing(seconds)) return '';
  const date = new Date(Number(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

@Pipe({ name: 'unixtimetodate', standalone: false })
export class UnixTimeToDatePipe implements PipeTransform {
  transform(seconds: number | string | null | undefined): string {
    return unixToDateText(seconds);
  }
}

/** A date-time text in the user's language; "lll" when no format is given. */
export function formatDateText(text: DateText, format?: string | null): string {
  // dayjs() of nothing is now: a missing date must show nothing, not the present moment.
  if (missing(text)) return '';
  return dayjs(text).format(format || 'lll');
}

@Pipe({ name: 'momentdatetime', standalone: false })
export class MomentDateTimePipe implements PipeTransform {
  transform(text: DateText, format?: string | null): string {
    return formatDateText(text, format);
  }
}

@Pipe({ name: 'momentfromnow', standalone: false })
export class MomentFromNowPipe implements PipeTransform {
  transform(text: DateText): string {
    if (missing(text)) return '';
    return dayjs(text).fromNow();
  }
}

/** True while the present second comes before the date-time's second. */
@Pipe({ name: 'momentisbefore', standalone: false })
export class MomentIsBeforePipe implements PipeTransform {
  transform(text: DateText): boolean {
    if (missing(text)) return false;
    const date = dayjs(text);
    return date.isValid() && dayjs().isBefore(date, 'second');
  }
}

export const DISPLAY_PIPES = [
  CurrencyPipe,
  DecimalsPipe,
  UnixTimeToDatePipe,
  MomentDateTimePipe,
  MomentFromNowPipe,
  MomentIsBeforePipe,
];
