/*
 * Checks how a content block turns into columns, HTML and a drawn band. The two tables call
 * slabCells and slabHtml directly, without Angular. The last test renders SlabsComponent through
 * its module with a stubbed ApiService, so the template, the sanitizer and the class and address
 * helpers are exercised together.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../../api.service';
import { Slab, SlabsComponent, slabCells, slabHtml } from './slabs.component';
import { SlabsModule } from './slabs.module';

const text = { i18ns: { text: 'Hello' } };

describe('content blocks', () => {
  // Widths are twelfths: image_col 4 leaves 12 - 4 = 8 for the text. A width of 30 is above 12 and
  // falls back to 6. Without text, or with an unknown side, the image stands alone and keeps its
  // own width.
  it.each<[string, Slab, string]>([
    ['text then image on the right', { ...text, image_side: 'right', image_col: 4 }, 'text:8 image:4^'],
    ['image then text on the left', { ...text, image_side: 'left', image_col: 3 }, 'image:3 text:9'],
    ['image once, above its text', { ...text, image_side: 'top' }, 'image:12 text:12'],
    ['image once, below its text', { ...text, image_side: 'bottom' }, 'text:12 image:12'],
    ['the image alone beside no text', { image_side: 'right', image_col: 5 }, 'image:5'],
    ['the image alone for an unknown side', { ...text, image_side: 'middle', image_col: 7 }, 'image:7'],
    ['half width for a width out of range', { ...text, image_side: 'left', image_col: 30 }, 'image:6 text:6'],
  ])('lay out %s', (_what, slab, layout) => {
    // Joins the cells into one string so that order, width and stacking are compared at once; "^"
    // marks the cell that moves to the top when the columns stack.
    expect(slabCells(slab).map((c) => `${c.kind}:${c.cols}${c.firstWhenStacked ? '^' : ''}`).join(' ')).toBe(layout);
  });

  // Only "manual" keeps line feeds as they are. A block without text must give an empty string,
  // not the word "undefined".
  it.each([
    ['auto', 'one\ntwo', 'one<br>two'],
    ['manual', 'one\ntwo', 'one\ntwo'],
    [undefined, undefined, ''],
  ])('with html_br %s turn %j into %j', (htmlBr, value, html) => {
    expect(slabHtml({ html_br: htmlBr, i18ns: { text: value } })).toBe(html);
  });

  it('draws the markup through the sanitizer, with its image and band settings', () => {
    // The stub passes null through, as the real transformURL does, so a block without a file gets
    // no image address.
    TestBed.configureTestingModule({
      imports: [SlabsModule],
      providers: [{ provide: ApiService, useValue: { transformURL: (path: string | null) => (path ? 'https://district.test/' + path : null) } }],
    });
    const fixture = TestBed.createComponent(SlabsComponent);
    fixture.componentRef.setInput('slabs', [
      {
        slab: {
          i18ns: { text: '<b>Votes</b><img src="x" onerror="alert(1)"><script>alert(2)</script>\nline two' },
          image_side: 'bottom',
          background_color: 'light',
          padding_vertical: 4,
          text_align: 'center',
          image_aspect_ratio: '3by1',
          file_default: { images: { urls: { hd: 'img/votes.png' } } },
        },
      },
      { slab: { image_side: 'left' } },
    ]);
    // Angular warns on the console when sanitizing strips content, which this markup provokes on
    // purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture.detectChanges();
    const bands = fixture.nativeElement.querySelectorAll('section.band') as NodeListOf<HTMLElement>;
    expect(bands).toHaveLength(2);
    expect(bands[0].className).toContain('bg-light');
    const textCell = bands[0].querySelector('.text') as HTMLElement;
    expect(textCell.className).toContain('text-center');
    expect(textCell.innerHTML).toContain('<b>Votes</b>');
    // The line feed became a break before sanitizing, and the break survives it.
    expect(textCell.innerHTML).toContain('<br>line two');
    expect(textCell.querySelector('script')).toBeNull();
    expect(textCell.querySelector('[onerror]')).toBeNull();
    const images = bands[0].querySelectorAll('.image-box img');
    // The text's own img lies outside .image-box, so only the block's file is counted here.
    expect(Array.from(images, (img) => img.getAttribute('src'))).toEqual(['https://district.test/img/votes.png']);
    // A block without text and without image is an empty band.
    expect(bands[1].querySelector('img')).toBeNull();
  });
});
