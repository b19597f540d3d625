/*
 * Checks StaffMode without real modals or a page: a test hands it a modal double and a reload spy,
 * calls its methods, and compares the member, the code and the place left behind. The load is
 * played by hand, with beginLoad before the request and adopt for its good reply.
 */
import { ApiService } from '../../../core/api.service';
import { StaffMode, isWebAddress } from './staff-mode';

/** A modal double that closes with `result` once presented. */
function modals(result: unknown) {
  const created: Record<string, unknown>[] = [];
  return {
    created,
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      // The result is ready as soon as the modal is presented, so awaiting the open method runs
      // through the whole choice.
      return { present: async () => undefined, onWillDismiss: async () => ({ data: result }) };
    }),
  };
}

/**
 * choose reads the place from getProfile, which is why p-staff is the place after a pick or a
 * scan.
 */
const api = { getProfile: () => ({ _id: 'p-staff' }) } as unknown as ApiService;

describe('staff acting for a member', () => {
  it.each([
    ['https://district.test/x', true],
    ['see HTTP://evil.test', true],
    ['prefixhttps://', true],
    ['http:/not-quite', false],
    ['{"post_id":"p","profile_id":"m"}', false],
  ])('a scanned %j is a web address: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });

  it('a pick sets the member and the place and drops a waiting scan; the load shows the page spinner', async () => {
    const reload = vi.fn();
    const picker = modals({ profile: { _id: 'p-tomas' } });
    const mode = new StaffMode(api, picker as never, undefined, reload);
    // Stands for an earlier scan; unless the pick clears it, the code would still wait beside the
    // picked member.
    mode.qrcode = 'scanned';
    await mode.openPickerProfiles();
    expect(picker.created[0]['componentProps']).toEqual({ data: { view: 'cluster-users-geo', searchview: 'cluster-users-name' } });
    expect([mode.viewas_id, mode.qrcode, mode.place_id]).toEqual(['p-tomas', undefined, 'p-staff']);
    expect(reload).toHaveBeenCalledWith(true);
  });

  it.each([
    ['closed without a result', undefined],
    ['a web address', { qr: 'https://district.test/p/1' }],
    ['an empty text', { qr: '' }],
  ])('a scan %s changes nothing', async (_name, result) => {
    const reload = vi.fn();
    const mode = new StaffMode(api, modals(result) as never, null, reload);
    await mode.openScanner();
    // The null place is the firstPlace handed in, and member still at 0 shows that choose did not
    // run.
    expect([mode.viewas_id, mode.qrcode, mode.place_id, mode.member]).toEqual([undefined, undefined, null, 0]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a scanned code waits as qrcode until a reply names its member; the close mark and a profile change drop it', async () => {
    const reload = vi.fn();
    const mode = new StaffMode(api, modals({ qr: '{"profile_id":"p-tomas"}' }) as never, undefined, reload);
    await mode.openScanner();
    // No member is known yet, so viewas_id is cleared to null and the text in qrcode alone stands
    // for him.
    expect([mode.viewas_id, mode.qrcode, mode.place_id]).toEqual([null, '{"profile_id":"p-tomas"}', 'p-staff']);
    expect(reload).toHaveBeenCalledWith(false);
    mode.beginLoad();
    expect(mode.loading_profile).toBe(true);
    // A waiting qrcode is enough for adopt to take the reply's profile as the member; adopt itself
    // leaves qrcode set.
    mode.adopt({ profile: { _id: 'p-tomas' }, roles: { items: [{ profile: { _id: 'p-other' } }] } });
    // The place chosen with the scan stays; the scanned member becomes the member asked for.
    expect([mode.viewas_id, mode.place_id]).toEqual(['p-tomas', 'p-staff']);

    const before = mode.member;
    mode.close();
    expect([mode.viewas_id, mode.qrcode, mode.member]).toEqual([null, undefined, before + 1]);
    mode.qrcode = 'again';
    mode.drop();
    // The place goes back to undefined, not null, because this mode was built with firstPlace
    // undefined; close had left the place alone.
    expect([mode.viewas_id, mode.qrcode, mode.place_id]).toEqual([null, undefined, undefined]);
  });

  it('without a member, a reply keeps the acting profile and takes the first place once', () => {
    const mode = new StaffMode(api, modals(undefined) as never, null, vi.fn());
    mode.beginLoad();
    expect(mode.loading_profile).toBe(false);
    // With neither a member nor a code, the reply's profile is not taken over; only the empty
    // place is filled.
    mode.adopt({ profile: { _id: 'p-staff' }, roles: { items: [{ profile: { _id: 'p-first' } }, { profile: { _id: 'p-second' } }] } });
    expect([mode.viewas_id, mode.place_id]).toEqual([undefined, 'p-first']);
    mode.adopt({ profile: { _id: 'p-staff' }, roles: { items: [{ profile: { _id: 'p-second' } }] } });
    expect(mode.place_id).toBe('p-first');
  });

  it('a second tap while the picker is open opens nothing', async () => {
    let close!: (value: unknown) => void;
    const create = vi.fn(async () => ({ present: async () => undefined, onWillDismiss: () => new Promise((done) => (close = done)) }));
    const mode = new StaffMode(api, { create } as never, undefined, vi.fn());
    const first = mode.openPickerProfiles();
    // These awaits also let the first call get as far as onWillDismiss, which sets close; before
    // that there is nothing to call.
    await Promise.resolve();
    await mode.openPickerProfiles();
    close({ data: undefined });
    await first;
    expect(create).toHaveBeenCalledTimes(1);
  });
});
