import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

import { openableUrl } from '../../../core/url-policy';

/**
 * Sets an embedded frame's address when it parses as http(s); any other address leaves the
 * frame empty. Checked here rather than trusted wholesale, so a `javascript:` or `data:`
 * address from a post never reaches the frame.
 */
@Directive({ selector: 'iframe[appFrameSrc]', standalone: false })
export class FrameSrcDirective implements OnChanges {
  private readonly element = inject(ElementRef<HTMLIFrameElement>);
  @Input() appFrameSrc: string | null | undefined = null;

  ngOnChanges(): void {
    const address = openableUrl(this.appFrameSrc);
    if (address) this.element.nativeElement.src = address;
    else this.element.nativeElement.removeAttribute('src');
  }
}
