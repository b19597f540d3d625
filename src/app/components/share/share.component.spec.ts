/*
 * Mounts the share sheet through the shared component test setup and checks what it offers,
 * requests and passes on for a general address, a post and a profile. Rendering the sheet starts
 * its opening request unless it has a general address; a test then answers with api.reply, waits
 * with flush and renders again where it reads the updated view. Actions are called on the
 * component instance, and their effects are read from the mocked API and modal controller.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { flush, setUpComponents } from '../../../testing/components-testing';
import { ComponentsModule } from '../components.module';
import { ShareComponent } from './share.component';

/**
 * With contents empty there is no media to show, so the picture is the placeholder until a reply
 * names an image.
 */
const POST = { _id: 'post-1', i18ns: { title: 'Mural' }, contents: [] };
/**
 * The id and the nick differ, so an expected address shows which of the two was used.
 */
const PROFILE = { _id: 'p-bakery', nick: 'four-a-bois', name: 'Le Four à Bois' };
/**
 * The message mixes harmless markup with a script, so the test can show that the sanitizer keeps
 * the first and drops the second.
 */
const GENERAL = { url: 'https://app.district.test/join', header: 'Join', message: 'Invite <b>neighbours</b><script>alert(1)</script>' };

describe('ShareComponent', () => {
  // Platforms and inputs must be set before the first render: that render runs ngOnInit, which
  // reads the general input to decide whether to send the opening request.
  function mount(props: Record<string, unknown>, platforms = ['desktop']) {
    const bed = setUpComponents([], [ComponentsModule]);
    bed.api.platforms = platforms;
    const fixture = TestBed.createComponent(ShareComponent);
    for (const [name, value] of Object.entries(props)) fixture.componentRef.setInput(name, value);
    // The sheet uses OnPush, so a change made in the API double or in the component's own fields
    // needs markForCheck, or detectChanges would skip the view.
    const render = () => {
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    };
    render();
    const element: HTMLElement = fixture.nativeElement;
    const buttons = () => Array.from(element.querySelectorAll('.buttons ion-button')).map((b) => b.textContent?.trim());
    return { ...bed, fixture, sheet: fixture.componentInstance, element, render, buttons };
  }

  it('a general sheet asks nothing, offers no animation or author, and shares its address as text', async () => {
    const { api, sheet, element, buttons, modals } = mount({ general: GENERAL }, ['mobile', 'android', 'mobileweb']);
    expect(api.sent).toEqual([]);
    expect(buttons()).toEqual(['page_share::share::button', 'page_share::qr::button', 'page_share::copy::button']);
    expect(element.querySelector('.message')?.innerHTML).toBe('Invite <b>neighbours</b>');
    await sheet.share();
    expect(api.clipboard).not.toHaveBeenCalled();
    // The sheet's text stays empty without an opening request, so the address serves as both the
    // shared text and the link.
    expect(api.share).toHaveBeenCalledWith(null, GENERAL.url, GENERAL.url);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    sheet.qr();
    expect(api.showQRAlert).toHaveBeenCalledWith(GENERAL.url, GENERAL.url);
  });

  it('a post sheet fetches its share text silently, then shares and copies the post address', async () => {
    const { api, sheet, render, element, buttons } = mount({ post: POST }, ['mobile', 'ios', 'capacitor']);
    // The mode 'nopub' makes publish() silent: it neither closes the sheet nor shows the server's
    // message.
    expect(api.sent).toEqual([{ method: 'share', profile_id: null, post_id: 'post-1', target: 'facebook', mode: 'nopub' }]);
    expect(element.querySelector<HTMLImageElement>('.picture img')?.getAttribute('src')).toBe('https://district.test/img/post-no-header.jpg');
    api.reply({ error: 0, share: { text: 'Mural, on the district', image: 'img/share/post-1.jpg' } });
    // publish() stores the text and image after awaiting its query, so the picture changes only
    // after this wait and a new render.
    await flush();
    render();
    expect(api.presentAlert).not.toHaveBeenCalled();
    expect(element.querySelector<HTMLImageElement>('.picture img')?.getAttribute('src')).toBe('https://district.test/img/share/post-1.jpg');
    expect(buttons()).toEqual(['page_share::share::button', 'page_share::gif::button', 'page_share::qr::button', 'page_share::copy::button', 'page_share::profile::button']);
    await sheet.share();
    expect(api.clipboard.mock.calls[0]).toEqual(['Mural, on the district']);
    expect(api.share).toHaveBeenLastCalledWith(null, 'Mural, on the district', 'https://app.district.test/post/post-1?lang=en');
    await sheet.shareGif();
    // The clipboard gets the animated image's address, a space and the text, while the system
    // share gets the address alone.
    expect(api.clipboard.mock.calls[1]).toEqual(['https://district.test/en/gif/post-1?lang=en Mural, on the district']);
    expect(api.share).toHaveBeenLastCalledWith(null, null, 'https://district.test/en/gif/post-1?lang=en');
    await sheet.copy();
    expect(api.clipboard.mock.calls[2]).toEqual(['https://app.district.test/post/post-1?lang=en', 'page_share::copied::label']);
  });

  it('a failed opening request leaves the text empty, and then the clipboard alone', async () => {
    const { api, sheet } = mount({ post: POST }, ['mobile', 'android', 'capacitor']);
    // An error above 0 makes publish() ignore the share data, so text stays '' and share() passes
    // null in its place.
    api.reply({ error: 1, errmsg: 'No.' });
    await flush();
    await sheet.share();
    expect(api.clipboard).not.toHaveBeenCalled();
    expect(api.share).toHaveBeenCalledWith(null, null, 'https://app.district.test/post/post-1?lang=en');
  });

  it('a cancelled system share keeps the sheet open', async () => {
    const { api, sheet, modals } = mount({ general: GENERAL }, ['mobile', 'android', 'capacitor']);
    // The rejection is caught inside share(), which returns before it reaches close().
    api.share.mockRejectedValueOnce(new Error('Share canceled'));
    await sheet.share();
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it("a profile's field shows its id address while share, copy and QR use its nick; a member's links carry his code", async () => {
    const { api, sheet, element, render } = mount({ profile: PROFILE });
    // Signing in after mounting is enough, since the addresses are getters that ask the API again
    // at each read.
    api.signIn({ _id: 'p-me', authusers: [{ type: 'twitter', name: 'me_on_twitter' }] }, { _id: 'u-1' }, 'K3Y');
    render();
    expect(element.querySelector<HTMLInputElement>('.address input')?.value).toBe('https://app.district.test/p-bakery?lang=en&code=K3Y');
    await sheet.copy();
    expect(api.clipboard).toHaveBeenCalledWith('https://app.district.test/four-a-bois?lang=en&code=K3Y', 'page_share::copied::label');
    sheet.qr();
    // The QR alert takes the bare path, here the nick, and not the full address that copy passes
    // on.
    expect(api.showQRAlert).toHaveBeenCalledWith('four-a-bois', '@four-a-bois');
    expect(element.textContent).toContain('page_share::publish::button');
  });

  it('publishing to the linked account closes the sheet and shows the answer, whatever it is', async () => {
    const { api, sheet, modals } = mount({ profile: PROFILE });
    api.reply({ error: 0, share: { text: 'Le Four à Bois is here' } });
    await flush();
    // Not awaited, because the reply comes later; publish() dismisses the sheet before its first
    // await, so the dismissal can be checked at once.
    const publishing = sheet.publish('twitter');
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    api.reply({ error: 1, errcode: 'share_error_no_account', errmsg: 'No twitter account.' });
    await publishing;
    // Index 0 holds the opening request, so the publishing request is at index 1.
    expect(api.sent[1]).toEqual({ method: 'share', profile_id: 'p-bakery', post_id: null, target: 'twitter', mode: null });
    expect(api.presentAlert).toHaveBeenCalledWith('No twitter account.');
    // The failed answer does not overwrite the text from the opening reply.
    expect(sheet.text).toBe('Le Four à Bois is here');
  });

  // Columns are platforms, canShare and canCopy. A mobile browser that is neither Android nor iOS
  // has no system share but can copy; iOS in a browser is the reverse, and iOS with 'capacitor'
  // counts as the app and gets both.
  it.each([
    [['desktop'], false, true],
    [['mobile', 'ios', 'mobileweb'], true, false],
    [['mobile', 'mobileweb'], false, true],
    [['mobile', 'ios', 'capacitor'], true, true],
  ])('on %j the system share is offered: %s, the copy: %s', (platforms, share, copy) => {
    const { sheet } = mount({ general: GENERAL }, platforms);
    expect([sheet.canShare, sheet.canCopy]).toEqual([share, copy]);
  });
});
