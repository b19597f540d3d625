/*
 * Renders the contact page with its own module and checks mostly what a visitor sees and what the
 * form sends; sortFaqs is also tested directly. Opening the page after a checkin sends one faqs
 * request, which each test has to answer before it ends. After a reply or a change, a test calls
 * render before it reads the DOM again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { ContactPage, sortFaqs } from './contact.page';
import { ContactPageModule } from './contact.module';

/**
 * Builds one list item in the nested shape the back end's reply has; sections may be null.
 */
const faq = (slug: string, sections: string[] | null, text = 'Answer ' + slug) => ({ faq: { slug, sections, i18ns: { name: 'Q ' + slug, text } } });

describe('ContactPage', () => {
  let bed: ApiBed;
  let fixture: ComponentFixture<ContactPage>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ContactPageModule] });
    bed = quietBed();
  });

  afterEach(() => {
    // The sorting tests create no fixture, hence the optional call.
    fixture?.destroy();
    vi.useRealTimers();
    // verify throws when a request was left over; the finally block still resets the test module,
    // so one failure does not spill into the next test.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // A user with an e-mail also gets a session and so counts as a member; the default empty user is
  // a visitor.
  async function open(user: Record<string, unknown> = {}) {
    await boot(bed, visitorCheckin({ user, ...(user['email'] ? { session: { user_id: 'u1' } } : {}) }));
    fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Waits for pending work first and redraws second; the other way round the DOM would still
    // show the state before the reply.
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page, el, render };
  }

  // The expected numbers are the lengths of the user, provider and warning lists, then the total.
  // The total counts items, not list entries: one question for both audiences gives 1 + 1 + 0
  // entries but a total of 1.
  describe('sorting the FAQ', () => {
    it.each([
      ['both audiences count once', [faq('a', ['user', 'provider'])], [1, 1, 0], 1],
      ['null sections are nowhere and not counted', [faq('a', null), faq('b', ['user'])], [1, 0, 0], 1],
      ['a warning alone counts', [faq('w', ['warning'])], [0, 0, 1], 1],
      ['another value only counts but is listed nowhere', [faq('x', ['staff'])], [0, 0, 0], 1],
      ['no items', null, [0, 0, 0], 0],
    ])('%s', (_case, items, lengths, total) => {
      const sorted = sortFaqs(items as never);
      expect([sorted.faqs.user.length, sorted.faqs.provider.length, sorted.faqs.warning.length]).toEqual(lengths);
      expect(sorted.total).toBe(total);
    });
  });

  it('shows the first warning only, the section buttons, and the questions of the chosen audience', async () => {
    const { page, el, render } = await open();
    await (await onlyRequest(bed, 'faqs')).reply({
      error: 0,
      faqs: { items: [faq('w1', ['warning'], 'Line one\nLine two<script>window.__x=1</script>'), faq('w2', ['warning']), faq('u', ['user']), faq('p', ['provider']), faq('both', ['user', 'provider'])] },
    });
    await render();
    // All five items count, including the second warning, which is not shown, and "both" counts
    // once.
    expect(page.total).toBe(5);
    const box = el.querySelector('.warning')!;
    expect(box.querySelector('h2')!.textContent).toBe('Q w1');
    // The line break has become a br element and the script is gone from the markup.
    expect(box.querySelector('.text')!.innerHTML).toBe('Line one<br>Line two');
    expect(el.textContent).not.toContain('Q w2');
    // A function, because the links must be read afresh after the audience changes.
    const shown = () => Array.from(el.querySelectorAll('.faqs a')).map((a) => a.textContent);
    expect(shown()).toEqual(['Q u', 'Q both']);
    // The user audience is chosen at the start.
    expect(el.querySelector('.sections .user')!.getAttribute('fill')).toBe('solid');
    (el.querySelector('.sections .provider') as HTMLElement).click();
    await render();
    expect(shown()).toEqual(['Q p', 'Q both']);
    // The first link under the provider audience is "p", and its slug becomes the second route
    // segment.
    (el.querySelector('.faqs a') as HTMLElement).click();
    expect(bed.nav.navigateForward).toHaveBeenCalledWith(['/faqs', 'p']);
  });

  // With questions for one audience only there is nothing to choose between.
  it('without both audiences there are no section buttons', async () => {
    const { el, render } = await open();
    await (await onlyRequest(bed, 'faqs')).reply({ error: 0, faqs: { items: [faq('u', ['user'])] } });
    await render();
    expect(el.querySelector('.sections')).toBeNull();
  });

  it('a visitor’s form carries no e-mail until the field held one; a success empties only the message', async () => {
    const { page, el, render } = await open();
    await (await onlyRequest(bed, 'faqs')).reply({ error: 0, faqs: { items: [] } });
    await render();
    const send = el.querySelector('ion-button.send')!;
    expect((send as any).disabled).toBe(true);
    // A single space is enough to enable the button: the message is not trimmed for this test.
    page.data.message = ' ';
    await render();
    expect((send as any).disabled).toBe(false);

    page.data.message = 'Hello';
    void page.contact();
    void page.contact(); // a double tap sends once
    const first = await onlyRequest(bed, 'contact');
    expect(first.sent.contact).toEqual({ message: 'Hello' });
    await first.reply({ error: 1, errcode: 'email_contact_error_email', errmsg: 'Give an address' });
    // A refusal keeps the text, so the visitor can add an address and send the same message again.
    expect(page.data.message).toBe('Hello');
    expect(bed.alerts.shown.at(-1)?.['message']).toBe('Give an address');

    page.setEmail('me@district.test');
    void page.contact();
    const second = await onlyRequest(bed, 'contact');
    expect(second.sent.contact).toEqual({ message: 'Hello', email: 'me@district.test' });
    await second.reply({ error: 0, errcode: 'email_contact_success', errmsg: 'Thanks' });
    expect([page.data.message, page.data.email]).toEqual(['', 'me@district.test']);
    // The back end's text is shown in an alert after a success just as after a refusal.
    expect(bed.alerts.shown.at(-1)?.['message']).toBe('Thanks');
    // A field emptied after it held an address still goes, empty.
    page.setEmail('');
    page.data.message = 'Again';
    void page.contact();
    const third = await onlyRequest(bed, 'contact');
    expect(third.sent.contact).toEqual({ message: 'Again', email: '' });
    await third.reply({ error: 0, errcode: 'email_contact_success', errmsg: 'Thanks' });
  });

  // The address is checked before the faqs request is answered, so it can only come from the
  // checkin. The late reply is there to leave no request open.
  it('a member finds his account e-mail in the field before the FAQ has come', async () => {
    const { page } = await open({ email: 'amelie@district.test' });
    expect(page.data.email).toBe('amelie@district.test');
    await (await onlyRequest(bed, 'faqs')).reply({ error: 0, faqs: { items: [] } });
  });

  // A refused list must not block the page: the spinner goes and the message field is there, only
  // the questions are missing.
  it('a refused FAQ shows its message and the form, with no questions', async () => {
    const { el, render } = await open();
    await (await onlyRequest(bed, 'faqs')).reply({ error: 1, errcode: 'x', errmsg: 'No FAQ today' });
    await render();
    expect(bed.alerts.shown.at(-1)?.['message']).toBe('No FAQ today');
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('textarea')).not.toBeNull();
    expect(el.querySelectorAll('.faqs li').length).toBe(0);
  });

  // Does not use open, which boots first. Here the page exists before any checkin, stays silent,
  // and sends its request only once boot brings one.
  it('opened before the first checkin, it asks for the FAQ on it', async () => {
    fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    expect(pendingRequests(bed)).toEqual([]);
    await boot(bed);
    await (await onlyRequest(bed, 'faqs')).reply({ error: 0, faqs: { items: [] } });
  });
});
