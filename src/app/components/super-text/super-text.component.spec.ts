/*
 * Checks how rich text is cut into words and drawn. The first group calls richText directly with
 * ready-split words and compares the parts it returns. The second renders the component and looks
 * at the real links, the tap handling and the markup left after Angular's sanitizer.
 */
import { TestBed } from '@angular/core/testing';

import { flush, setUpComponents } from '../../../testing/components-testing';
import { ComponentsModule } from '../components.module';
import { richText } from './rich-text';
import { SuperTextComponent } from './super-text.component';

describe('rich text', () => {
  // Puts spaces around each line break before splitting, so a break becomes a word of its own; two
  // spaces in a row give an empty word.
  const words = (text: string) => text.replace(/\r?\n/g, ' \n ').split(' ');

  it.each([
    ['#summer', true, { kind: 'tag', label: '#summer', route: '/tabs/search?q=summer' }],
    ['#été&x=1', false, { kind: 'tag', label: '#été&x=1', route: '/tabs/search?q=%C3%A9t%C3%A9%26x%3D1' }],
    ['@tomas', false, { kind: 'mention', label: '@tomas', route: '/tomas', html: '' }],
    ['@four-a-bois.', false, { kind: 'mention', label: '@four-a-bois', route: '/four-a-bois', html: '.' }],
    ['@tomas<img/src=x/onerror=alert(1)>', false, { kind: 'mention', label: '@tomas', route: '/tomas', html: '<img/src=x/onerror=alert(1)>' }],
    ['@../admin', false, { kind: 'text', html: '@../admin' }],
    ['@', false, { kind: 'text', html: '@' }],
    ['https://rue-haute.example.org/mural<br>', true, { kind: 'link', href: 'https://rue-haute.example.org/mural', label: 'https://rue-haute.example.org/mural', html: '<br>' }],
    ['https://rue-haute.example.org/mural', false, { kind: 'text', html: 'https://rue-haute.example.org/mural' }],
    ['httpjavascript:alert(1)', true, { kind: 'text', html: 'httpjavascript:alert(1)' }],
    ['\n', true, { kind: 'break' }],
    ['\n', false, { kind: 'text', html: ' ' }],
    ['<b>bold</b>', false, { kind: 'text', html: '<b>bold</b>' }],
  ])('the word %j (nltobr %s) is drawn as %j', (word, nltobr, drawn) => {
    expect(richText([word], nltobr, null).words).toEqual([drawn]);
  });

  it('cuts at the limit, counting line breaks and empty words, and says so', () => {
    const split = words('one two\nthree  four');
    expect(split).toEqual(['one', 'two', '\n', 'three', '', 'four']);
    // The line break takes the third place, so only two visible words remain of six. A limit of
    // exactly six cuts nothing.
    expect(richText(split, true, 3)).toEqual({ words: [{ kind: 'text', html: 'one' }, { kind: 'text', html: 'two' }, { kind: 'break' }], cut: true });
    expect(richText(split, true, 6).cut).toBe(false);
    expect(richText(split, true, null).words).toHaveLength(6);
    expect(richText([], false, 10)).toEqual({ words: [], cut: false });
  });
});

describe('SuperTextComponent', () => {
  it('links tags and mentions in the app, keeps the tap from the post, and sanitizes markup', async () => {
    const { nav } = setUpComponents([], [ComponentsModule]);
    const fixture = TestBed.createComponent(SuperTextComponent);
    fixture.componentRef.setInput('text', 'Hi #summer and @tomas, see https://x.example.org/a<br><img src=x onerror="alert(1)"> ok');
    fixture.componentRef.setInput('nltobr', true);
    // Split at spaces, the sixth word is the one starting with the address, so all three links are
    // drawn and the rest is cut.
    fixture.componentRef.setInput('words', 6);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const outer = vi.fn();
    // Stands in for the post around the text: a tap on a link must not reach it.
    element.addEventListener('click', outer);

    const links = Array.from(element.querySelectorAll('a'));
    expect(links.map((a) => [a.className, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['tag', '/tabs/search?q=summer', null, null],
      ['mention', '/tomas', null, null],
      ['link', 'https://x.example.org/a', '_blank', 'noopener noreferrer'],
    ]);
    expect(element.textContent).toContain(' [...]');
    links[1].click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tomas');
    expect(outer).not.toHaveBeenCalled();

    // An empty limit means none, so the rest of the img markup is now drawn too. The check passes
    // whether the sanitizer drops the image or only its onerror attribute.
    fixture.componentRef.setInput('words', '');
    fixture.detectChanges();
    await flush();
    expect(element.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    expect(element.textContent).not.toContain('[...]');
  });
});
