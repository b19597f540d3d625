import { Component, Input, inject } from '@angular/core';

import { ApiService } from '../../api.service';
import { Slab, SlabEntry } from '../../models';

export type { Slab, SlabEntry } from '../../models';

export interface SlabCell {
  kind: 'text' | 'image';
  /** Width in twelfths from the md breakpoint up. */
  cols: number;
  /** Below md the columns stack; this one then moves to the top. */
  firstWhenStacked?: boolean;
}

function imageCols(slab: Slab): number {
  const cols = Math.round(Number(slab.image_col));
  return cols >= 1 && cols <= 12 ? cols : 6;
}

/** Rows of text and image columns, by where the image stands. */
export function slabCells(slab: Slab): SlabCell[] {
  const hasText = !!slab.i18ns?.text;
  const image = imageCols(slab);
  switch (slab.image_side) {
    case 'right':
      if (hasText) return [{ kind: 'text', cols: 12 - image }, { kind: 'image', cols: image, firstWhenStacked: true }];
      break;
    case 'left':
      if (hasText) return [{ kind: 'image', cols: image }, { kind: 'text', cols: 12 - image }];
      break;
    case 'top':
      return [{ kind: 'image', cols: 12 }, { kind: 'text', cols: 12 }];
    case 'bottom':
      return [{ kind: 'text', cols: 12 }, { kind: 'image', cols: 12 }];
  }
  return [{ kind: 'image', cols: image }];
}

/** The block's HTML: its own line breaks when "manual", else every line feed becomes a break. */
export function slabHtml(slab: Slab): string {
  const text = slab.i18ns?.text ?? '';
  return slab.html_br === 'manual' ? text : text.replace(/\r?\n/g, '<br>');
}

/** Content blocks of the landing page: a band per block with its text and image. */
@Component({
  selector: 'app-slabs',
  templateUrl: './slabs.component.html',
  styleUrl: './slabs.component.scss',
  standalone: false,
})
export class SlabsComponent {
  private readonly api = inject(ApiService);

  @Input() slabs: SlabEntry[] | null | undefined = [];

  readonly cells = slabCells;
  readonly html = slabHtml;

  bandClasses(slab: Slab): string {
    return ['bg-' + (slab.background_color || 'transparent'), 'py-' + (slab.padding_vertical || 0), 'mb-' + (slab.margin_bottom || 0)].join(' ');
  }

  imageUrl(slab: Slab): string | null {
    return this.api.transformURL(slab.file_default?.images?.urls?.hd ?? null);
  }

  aspectRatio(slab: Slab): string {
    const match = /^(\d+)by(\d+)$/.exec(slab.image_aspect_ratio ?? '');
    return match ? `${match[1]} / ${match[2]}` : '2 / 1';
  }
}
