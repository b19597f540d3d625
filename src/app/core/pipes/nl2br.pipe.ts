import { Pipe, PipeTransform } from '@angular/core';

/** Line feeds to `<br>`; the result is meant for `[innerHTML]`, which sanitizes it. */
@Pipe({ name: 'nl2br', standalone: false })
export class Nl2brPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    return String(text).replace(/\n/g, '<br>');
  }
}
