/*
 * Text lookup is checked in two settings: on a bare service filled by hand, and through the client
 * after a boot whose reply carries no texts. The second group resets the test module first, since
 * one that has already given out a service can't be configured again.
 */
import { TestBed } from '@angular/core/testing';

import { TextsService } from './texts.service';
import { ApiBed, boot, quietBed, visitorCheckin } from '../../testing/api-testing';

describe('interface texts', () => {
  let texts: TextsService;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    texts = TestBed.inject(TextsService);
  });

  it('looks texts up by key: an empty value counts, a missing one gives the fallback, else the key', () => {
    expect(texts.i18n('a::b::c', 'fallback')).toBe('a::b::c');
    // `a::b::c` comes twice and must stay 'ABC': the first entry of a name is kept.
    texts.use({ version: '1', language: 'en', strings: [{ name: 'a::b::c', value: 'ABC' }, { name: 'a::b::empty', value: '' }, { name: 'a::b::c', value: 'second' }] });
    expect([texts.i18n('a::b::c'), texts.i18n('a::b::empty', 'fb'), texts.i18n('x::y::z', 'fb'), texts.i18n('x::y::z')]).toEqual(['ABC', '', 'fb', 'x::y::z']);
    // Keys are looked up as own entries only.
    expect(texts.i18n('constructor', 'fb')).toBe('fb');
  });

  it('picks a localized text by code, else the first', () => {
    const names = [{ code: 'fr', text: 'Carte' }, { code: 'en', text: 'Map' }];
    expect([texts.i18nGet(names, 'en'), texts.i18nGet(names, 'de'), texts.i18nGet([], 'en'), texts.i18nGet(null, 'en')]).toEqual(['Map', 'Carte', null, null]);
  });

  describe('during start-up', () => {
    let bed: ApiBed;

    beforeEach(() => {
      TestBed.resetTestingModule();
      bed = quietBed();
    });

    afterEach(() => {
      bed.http.verify();
      vi.useRealTimers();
    });

    it('gives the fallback while only the placeholder texts are held', async () => {
      // A device without cached texts whose start-up reply brings none.
      await boot(bed, visitorCheckin());
      // Getting 'OK' and not the key shows that a record is already held; with none, the lookup
      // ignores the fallback.
      expect(bed.api.i18n('app::button::ok', 'OK')).toBe('OK');
      expect(bed.api.i18n('app::button::ok')).toBe('app::button::ok');
    });
  });
});
