/*
 * Checks three small components against configuration placed in a stubbed API: the tag picker, the
 * post-type picker and the language flags. The configuration is set before a component is created,
 * and inputs before the first detectChanges(). The pickers report a choice by dismissing their
 * modal with it, while the flags emit the tapped code and leave their own input alone.
 */
import { TestBed } from '@angular/core/testing';

import { setUpComponents } from '../../../testing/components-testing';
import { ComponentsModule } from '../components.module';
import { FlagsComponent } from '../flags/flags.component';
import { PickerPostTypeComponent } from '../picker-post-type/picker-post-type.component';
import { PickerTagComponent } from './picker-tag.component';

/**
 * A name in two languages; the expected labels use the English text, so a wrong language would
 * show up as "Market (fr)".
 */
const both = (en: string) => [{ code: 'en', text: en }, { code: 'fr', text: en + ' (fr)' }];
/**
 * The two group fields of a tag differ on purpose, so reading the wrong one moves it: "market" is
 * a section for posts and a plain tag for profiles. "food" has the post group "pref", which is
 * neither, so posts don't list it. "culture" has a plain string as its name instead of a list by
 * language.
 */
const TAGS = [
  { tag: { slug: 'market', i18ns: { name: both('Market') } }, post: 'section', provider: 'tag' },
  { tag: { slug: 'culture', i18ns: { name: 'Culture' } }, post: 'tag', provider: 'section' },
  { tag: { slug: 'food', i18ns: { name: both('Food') } }, post: 'pref', provider: 'tag' },
];

describe('pickers and flags', () => {
  // Columns are the page, the section now chosen, the expected section buttons with "all" first,
  // the expected plain tags, and the button that should be filled.
  it.each([
    ['posts', 'market', ['all', 'market'], ['culture'], 'market'],
    ['profiles', 'all', ['all', 'culture'], ['market', 'food'], 'all'],
  ])('the tag picker for %s lists tags by their own field', (page, section, sections, tags, highlighted) => {
    const { api, modals } = setUpComponents([], [ComponentsModule]);
    api.data = { tags: { items: TAGS }, site: { config: { 'tag-sections': 'section' } } };
    const fixture = TestBed.createComponent(PickerTagComponent);
    fixture.componentRef.setInput('data', { page, section });
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const headings = Array.from(element.querySelectorAll('h3')).map((h) => h.textContent);
    expect(headings).toEqual(['tags::category::section', 'page_post_update::tags::label']);
    // Buttons placed in a slot are left out and the first remaining one is skipped, so labels[0]
    // is the "all sections" button, followed by sections and then tags.
    const buttons = Array.from(element.querySelectorAll('ion-button:not([slot])')).slice(1);
    const labels = buttons.map((b) => b.textContent?.trim());
    expect(labels[0]).toBe(`page_${page}::header::all_sections`);
    const names = (slugs: string[]) => slugs.map((slug) => ({ market: 'Market', culture: 'Culture', food: 'Food' })[slug]);
    expect(labels.slice(1)).toEqual([...names(sections.slice(1)), ...names(tags)]);
    const solid = buttons.filter((b) => (b as any).fill === 'solid').map((b) => b.textContent?.trim());
    expect(solid).toEqual([highlighted === 'all' ? `page_${page}::header::all_sections` : 'Market']);
    fixture.componentInstance.choose('all');
    expect(modals.dismiss).toHaveBeenCalledWith({ tag: 'all' });
  });

  it('the post-type picker lists the types in use, in order; no list gives an empty picker', () => {
    const { api, modals } = setUpComponents([], [ComponentsModule]);
    // "votation" is offline and must be left out. The icon "fal fa-image" comes out as
    // "image-outline", while "calendar-outline" is kept as it is.
    api.data = { post_type: [{ code: 'media', icon: 'fal fa-image', online: 1 }, { code: 'votation', online: 0 }, { code: 'event', icon: 'calendar-outline', online: 1 }] };
    const picker = TestBed.createComponent(PickerPostTypeComponent).componentInstance;
    expect(picker.types).toEqual([{ code: 'media', icon: 'image-outline' }, { code: 'event', icon: 'calendar-outline' }]);
    picker.choose('event');
    expect(modals.dismiss).toHaveBeenCalledWith({ type: 'event' });
    api.data = {};
    expect(TestBed.createComponent(PickerPostTypeComponent).componentInstance.types).toEqual([]);
  });

  it('flags show configured languages as flag pictures, others as a badge, and report a tap', () => {
    const { api } = setUpComponents([], [ComponentsModule]);
    api.data = { languages: [{ code: 'en', name: 'English', flag: 'gb' }, { code: 'fr', name: 'Français', flag: 'fr' }] };
    const fixture = TestBed.createComponent(FlagsComponent);
    // "eo" is not among the configured languages, so it has no picture and shows its code. The
    // order of the buttons follows this list, not the configuration.
    fixture.componentRef.setInput('i18n', [{ code: 'fr', text: '' }, { code: 'en', text: '' }, { code: 'eo', text: '' }]);
    fixture.componentRef.setInput('lang', 'en');
    fixture.componentRef.setInput('label', 'Title');
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const flags = Array.from(element.querySelectorAll<HTMLElement>('button.flag'));
    // The buttons are collected once, but the picture is looked up at each call, so the same
    // button can read as a picture first and as a badge after the error event. A language's
    // picture comes from its flag field: "en" shows gb.svg.
    const shown = () => flags.map((f) => [f.querySelector('img')?.getAttribute('src') ?? f.textContent?.trim(), f.classList.contains('current')]);
    expect(shown()).toEqual([
      ['assets/flags/fr.svg', false],
      ['assets/flags/gb.svg', true],
      ['eo', false],
    ]);
    // A flag code the picture set lacks falls back to the badge.
    flags[0].querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(shown()[0]).toEqual(['fr', false]);
    expect(element.querySelector('.label')?.textContent).toBe('Title');
    const chosen: string[] = [];
    fixture.componentInstance.changeLang.subscribe((code) => chosen.push(code));
    flags[2].click();
    expect(chosen).toEqual(['eo']);
    // A tap is a request to the parent: the component emits "eo" but keeps "en" until its input
    // changes.
    expect(fixture.componentInstance.lang).toBe('en');
  });
});
