/*
 * Checks the three text pipes by calling transform directly. The replace cases fix the order and
 * the single replacement per key, the nl2br cases the exact characters kept, and the safe cases
 * which addresses become frame sources.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';

import { Nl2brPipe } from './nl2br.pipe';
import { ReplacePipe } from './replace.pipe';
import { SafePipe } from './safe.pipe';

describe('text pipes', () => {
  // One instance serves every row, as the pipe keeps nothing between calls.
  const replace = new ReplacePipe();

  it.each([
    [
      'the first occurrence of each key only',
      'Hi %name%, %name% again',
      { '%name%': 'Ana' },
      'Hi Ana, %name% again',
    ],
    [
      'keys in order, each on the text the previous left',
      '%a% and %b%',
      { '%a%': '%b%', '%b%': 'B' },
      'B and %b%',
    ],
    ['numbers in decimal', '%n% min', { '%n%': 15 }, '15 min'],
    ['values with $ patterns as they are', 'Pay %p%', { '%p%': '$& 5' }, 'Pay $& 5'],
    ['a key that is absent', 'Nothing', { '%x%': 'y' }, 'Nothing'],
    ['no map', 'Keep %x%', null, 'Keep %x%'],
    ['a null text', null, { '%x%': 'y' }, ''],
  ])('replace: %s', (_case, text, values, expected) => {
    // In the ordered case, '%a%' first gives '%b% and %b%', then the key '%b%' replaces only the
    // first of the two, leaving 'B and %b%'.
    expect(replace.transform(text, values)).toBe(expected);
  });

  it('nl2br turns line feeds into breaks and keeps carriage returns', () => {
    const nl2br = new Nl2brPipe();
    expect([
      nl2br.transform('a\r\nb'),
      nl2br.transform('one\n\ntwo'),
      nl2br.transform(null),
    ]).toEqual(['a\r<br>b', 'one<br><br>two', '']);
  });

  it('safe trusts http(s) frame sources only', () => {
    // SafePipe calls inject() in a field initializer, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new SafePipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    const trusted = pipe.transform('https://video.test/embed/1?autoplay=1');
    // For a resource URL, sanitize() unwraps a marked value and throws on a plain string, so
    // getting the address back proves the pipe marked it.
    expect(sanitizer.sanitize(SecurityContext.RESOURCE_URL, trusted)).toBe(
      'https://video.test/embed/1?autoplay=1',
    );
    for (const bad of [
      'javascript:alert(1)',
      'data:text/html,<script>x</script>',
      '/tabs/posts',
      '',
      null,
    ]) {
      expect(pipe.transform(bad)).toBeNull();
    }
  });
});
