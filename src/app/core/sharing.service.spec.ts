/*
 * Drives copying, sharing and the QR code through the API service and checks what the test
 * platform, toasts and modals recorded. The booted checkin supplies the text for the toast and the
 * site configuration.
 */
import { AlertModalComponent } from './components/alert-modal/alert-modal.component';
import { ApiBed, boot, quietBed, visitorCheckin } from '../../testing/api-testing';

describe('sharing', () => {
  let bed: ApiBed;

  beforeEach(() => (bed = quietBed()));

  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  it('copies with a toast, shares given values only and shows a QR code of the shared link in our alert component', async () => {
    await boot(
      bed,
      visitorCheckin({
        i18ns: { version: '1', language: 'en', strings: [{ name: 'a::b::c', value: 'ABC' }] },
        config: { version: '2', data: { site: { pwa: 'https://app.district.test' } } },
      }),
    );
    await bed.api.clipboard('CODE-1', 'a::b::c');
    // The null text must leave no key behind: the exact comparison below accepts only the title
    // and the url.
    await bed.api.share('Title', null, 'https://x.test');
    expect(bed.platform.copied).toEqual(['CODE-1']);
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('ABC');
    expect(bed.platform.shared).toEqual([{ title: 'Title', url: 'https://x.test' }]);
    // The QR library arrives by dynamic import and draws asynchronously, so real time has to run
    // from here.
    vi.useRealTimers();
    await bed.api.showQRAlert('profile/ana', 'My code');
    expect(bed.alerts.shown).toEqual([]);
    const modal = bed.modals.shown.at(-1)!;
    expect(modal['component']).toBe(AlertModalComponent);
    expect(modal['componentProps']).toMatchObject({ header: 'My code', message: null });
    expect(modal['componentProps'].image).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
  });
});
