import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { openableUrl } from '../url-policy';

/**
 * Marks an address as a trusted frame source. Only http(s) addresses are trusted; anything
 * else (javascript:, data:, a relative path) gives null, and the caller shows no frame.
 */
@Pipe({ name: 'safe', standalone: false })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: string | null | undefined): SafeResourceUrl | null {
    const url = openableUrl(address);
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  }
}
