/*
 * Draws one of two pictures for an account page, chosen by window width: the brand picture in a
 * coloured band on narrow windows, or the site logo on wide ones unless the host page turns it
 * off. Both addresses come from helpers in account-frame, which get the injected services as
 * arguments.
 */
import { Component, Input, inject } from '@angular/core';

import { ApiService } from '../../../core/api.service';
import { ToolsService } from '../../../core/tools.service';
import { brandPicture, siteLogo } from './account-frame';

/** The site's brand band below lg and, where asked, its logo from lg on. */
@Component({
  selector: 'app-account-brand',
  template: `
    @if (!wide) {
      <div class="brand-band"><img class="brand" [src]="brand()" alt="" /></div>
    } @else if (logo) {
      <div class="logo-box"><img class="logo" [src]="siteLogo()" alt="" /></div>
    }
  `,
  styles: [
    `
      .brand-band {
        background: var(--ion-color-primary, #1f4e5f);
        padding: 16px;
        display: flex;
        justify-content: center;
      }
      .brand {
        max-width: 360px;
        width: 100%;
        aspect-ratio: 2 / 1;
        object-fit: contain;
      }
      .logo-box {
        display: flex;
        justify-content: center;
        padding: 24px 16px 8px;
      }
      .logo {
        max-height: 96px;
        max-width: 280px;
        object-fit: contain;
      }
    `,
  ],
  standalone: false,
})
export class AccountBrandComponent {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  /** The logo from lg on (the confirmation page has none). */
  @Input() logo = true;

  /**
   * Read by the template at each check of the view, so the choice follows the current width and
   * band and logo never show together.
   */
  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  brand(): string {
    return brandPicture(this.api);
  }

  siteLogo(): string {
    return siteLogo(this.api, this.tools);
  }
}
