/*
 * Checks the configuration lookups in one sequence: the first two expectations must run before
 * use() sets a tree, the others read from that tree.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from './config.service';

describe('configuration lookups', () => {
  let config: ConfigService;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    config = TestBed.inject(ConfigService);
  });

  it('reads a missing branch or step as an empty record, a missing branch of config() as nothing', () => {
    expect(config.config('site')).toEqual({});
    expect(config.configTree('site', 'config', 'paid-content')).toEqual({});
    config.use({
      version: '2',
      data: {
        site: { name: 'Riverside', config: { 'paid-content': 1 }, seos: [{ page: 'home', title: [{ code: 'fr', text: 'Accueil' }, { code: 'en', text: 'Home' }] }] },
        report_themes: [{ code: 'spam' }, { code: 'abuse', value: 'x' }],
        empty: null,
      },
    });
    expect(config.configTree('site', 'config', 'paid-content')).toBe(1);
    // The walk ends at the first missing step, "nope", so "deeper" is never looked up.
    expect(config.configTree('site', 'config', 'nope', 'deeper')).toEqual({});
    // Every plain object inherits "constructor"; only own keys count as configuration.
    expect(config.configTree('site', 'config', 'constructor')).toEqual({});
    // typeof null is "object", so a null branch needs its own check before the walk goes on.
    expect(config.configTree('empty', 'x')).toEqual({});
    expect(config.config('nothing')).toBeUndefined();
    expect(config.configParams('nothing')).toEqual({});
    expect(config.configElement('report_themes', 'abuse')).toEqual({ code: 'abuse', value: 'x' });
    expect(config.configElement('report_themes', 'none')).toEqual({});
    // The entry is matched by its page, then its title list by language.
    expect(config.getSEOData('home', 'title', 'en')).toBe('Home');
  });
});
