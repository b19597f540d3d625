/*
 * Drives the album picker through its public methods and checks the requests it sends, the album
 * and files it then shows, and what it hands back on closing. The variables bed, fixture and
 * picker are shared, and open() fills them, so a test calls it before anything else. open() also
 * answers the first load with album 1. From there a test acts on the picker, answers the pending
 * request with answer() or flushes it by hand, and reads the picker's fields. Overlays are faked
 * by the bed, so alert buttons are pressed by calling their handlers and modals are closed with a
 * chosen result.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { API_URL, body, settle } from '../../../testing/api-testing';
import { MediaBed, mediaBed } from '../../../testing/media-testing';
import { StoragesComponent } from '../storages/storages.component';
import { AlbumFile, StoragePickers, StorageResult } from '../storages/storages.models';
import { StoragespickerComponent } from './storagespicker.component';

/**
 * The two sideload names come back as ext in the store requests checked further down.
 */
const PICKERS: StoragePickers = { image: 1, video: { sideload: 'cfstream' }, youtube: { sideload: 'youtube' } };
/**
 * A pdf is left out on purpose: the default album holds one, to show that a tap on it selects
 * nothing.
 */
const EXTS = ['jpg', 'png'];

/**
 * A complete album file that the picker accepts by default; extra overrides single fields. The sd
 * and hd addresses differ, so a test can tell that a picked file is returned with the hd one.
 */
const file = (id: string, ext = 'jpg', extra: Partial<AlbumFile> = {}): AlbumFile => ({
  _id: id,
  ext,
  urls: { sd: `img/${id}-sd.jpg`, hd: `https://cdn.test/${id}-hd.jpg` },
  valid: 1,
  folder: 'content',
  ...extra,
});

const BOOKS = [
  { profilebook_iter: 1, profilebook_name: null },
  { profilebook_iter: 2, profilebook_name: 'Market days' },
];

/**
 * With files null the album has no content folder at all, which must show as an empty grid and not
 * fail. The extra fields are spread last, so they can replace the default profilebooks.
 */
function albumReply(iter: number, files: AlbumFile[] | null, extra: Record<string, unknown> = {}) {
  return {
    error: 0,
    profilebook: { _id: 'book-' + iter, iter, files: files === null ? {} : { content: files } },
    profilebooks: { items: BOOKS },
    ...extra,
  };
}

let bed: MediaBed;
let fixture: ComponentFixture<StoragespickerComponent>;
let picker: StoragespickerComponent;

// verify() throws when a request was left unanswered, so the cleanup sits in finally: real timers
// and a fresh TestBed are restored even then, and one failing test does not spoil the next.
afterEach(() => {
  try {
    bed?.http.verify();
  } finally {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  }
});

/**
 * Waits for the next request, looking up to 20 times because the picker may send it only after
 * some awaited steps. match() takes the request off the open list, so the caller has to flush it.
 * Two requests at once are an error here; the delete test, which expects two, calls match()
 * itself.
 */
async function nextRequest(): Promise<TestRequest> {
  for (let i = 0; i < 20; i++) {
    const found = bed.http.match(API_URL);
    if (found.length > 1) throw new Error(`${found.length} requests at once`);
    if (found.length === 1) return found[0];
    await settle(10);
  }
  throw new Error('no request');
}

/**
 * Answers the next request and returns the body that was sent, so one line can both reply and
 * check the request.
 */
async function answer(reply: Record<string, unknown>): Promise<any> {
  const request = await nextRequest();
  const sent = body(request);
  request.flush(reply);
  await settle();
  return sent;
}

/** Opens the picker and answers its first load with album 1. */
async function open(props: Record<string, unknown> = {}, files: AlbumFile[] | null = [file('a'), file('b'), file('c', 'pdf')]): Promise<any> {
  bed = await mediaBed([StoragespickerComponent]);
  fixture = TestBed.createComponent(StoragespickerComponent);
  picker = fixture.componentInstance;
  // The inputs go in before the first detectChanges, since ngOnInit reads them and replaces falsy
  // ones.
  for (const [key, value] of Object.entries({ pickers: PICKERS, extentions: EXTS, ...props })) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return answer(albumReply(1, files));
}

/**
 * The ids in the order they were picked, as a Map keeps insertion order.
 */
const picked = () => [...picker.selectedFiles.keys()];

describe('StoragespickerComponent albums', () => {
  it('loads the back end’s album first, lists its files last first, and reloads the album shown on every checkin', async () => {
    const first = await open();
    // There is no iter in the first request: no album is known yet, so the back end chooses.
    expect(first).toEqual({ method: 'profilebook', session_id: expect.any(String) });
    expect(picker.loading).toBe(false);
    expect(picker.files.map((f) => f._id)).toEqual(['c', 'b', 'a']);
    expect([picker.book_id, picker.book_iter, picker.book_iter_last]).toEqual(['book-1', '1', 1]);

    picker.changeBook('2');
    expect(picker.loading).toBe(true);
    expect(await answer(albumReply(2, null))).toMatchObject({ iter: 2 });
    expect(picker.files).toEqual([]);

    // A checkin repeats the load with the number of the last album received, here 2.
    bed.events.publish('api:checkin:obtained', {});
    expect(await answer(albumReply(2, [file('d')]))).toMatchObject({ iter: 2 });
    // Album 2 is already shown, so this sends nothing, and after destroy the checkin event has no
    // subscriber left. The expectNone below covers both.
    picker.changeBook('2');
    fixture.destroy();
    bed.events.publish('api:checkin:obtained', {});
    await settle();
    bed.http.expectNone(API_URL);
  });

  it('names unnamed albums with the default name and their number', async () => {
    await open();
    expect(picker.books.map((b) => picker.bookName(b))).toEqual(['page_storages_picker::book::default_name 1', 'Market days']);
  });

  it('renames and creates only with a name that is not blank, and a rename keeps the files on show', async () => {
    await open();
    await picker.editBook();
    const rename = bed.alerts.shown[0];
    expect(rename['inputs'][0]).toMatchObject({ name: 'name', value: '' });
    // Button 0 is cancel and button 1 is save. Three spaces trim to an empty name, so nothing is
    // sent.
    rename['buttons'][1].handler({ name: '   ' });
    await settle();
    bed.http.expectNone(API_URL);
    // Trimming only serves the blank check: the name is sent as typed, spaces included.
    rename['buttons'][1].handler({ name: ' Walls ' });
    expect(await answer(albumReply(1, [], { profilebooks: { items: [{ profilebook_iter: 1, profilebook_name: ' Walls ' }] } }))).toMatchObject({
      iter: 1,
      update: { name: ' Walls ' },
    });
    // The rename reply carried an empty file list, yet the three files stay on show.
    expect(picker.files.map((f) => f._id)).toEqual(['c', 'b', 'a']);

    await picker.createBook();
    bed.alerts.shown[1]['buttons'][1].handler({ name: '' });
    // Only this call sends a request. Had the blank name above sent one too, nextRequest would
    // throw on finding two.
    bed.alerts.shown[1]['buttons'][1].handler({ name: 'Garden' });
    expect(picker.loading).toBe(true);
    const created = await answer(albumReply(3, []));
    expect(created).toEqual({ method: 'profilebook', create: { name: 'Garden' }, session_id: expect.any(String) });
    expect([picker.loading, picker.book_iter, picker.files]).toEqual([false, '3', []]);
  });

  it('an error reply shows its message and ends loading; a transport failure of the load does the same through systemError', async () => {
    await open();
    picker.changeBook('2');
    await answer({ error: 1, errcode: 'x', errmsg: 'No such album' });
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['No such album']);
    // The failed load leaves album 1 current, so asking for album 2 again below is still a change
    // and sends a new request.
    expect([picker.loading, picker.book_iter]).toEqual([false, '1']);

    picker.changeBook('2');
    // A 503 makes the query reject instead of returning a reply with an error field, which is the
    // other failure path.
    (await nextRequest()).flush('down', { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(picker.loading).toBe(false);
    expect(bed.toasts.shown[1]['message']).toContain('transport');
  });
});

describe('StoragespickerComponent selection', () => {
  // Each row gives the limit, the ids tapped in order and the ids left. In the first, a is picked,
  // b replaces it, and the second tap on b removes it.
  it.each([
    ['one file: a second tap replaces the first, a tap on it empties', 1, ['a', 'b', 'b'], []],
    ['one file: a tap on the picked file empties', 1, ['a', 'a'], []],
    ['five files: picked in order', 5, ['b', 'a'], ['b', 'a']],
    ['a file of another extension is ignored', 5, ['c', 'a'], ['a']],
  ])('%s', async (_rule, maxSelected, taps, expected) => {
    await open({ maxSelected });
    for (const id of taps) picker.selectFile(picker.files.find((f) => f._id === id)!);
    expect(picked()).toEqual(expected);
  });

  it('with five picked a sixth tap does nothing', async () => {
    await open({ maxSelected: 5 }, ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => file(id)));
    // The grid is reversed, so the taps run f, e, d, c, b, a. The sixth, a, finds five picked and
    // is dropped without pushing out an earlier one.
    for (const f of [...picker.files]) picker.selectFile(f);
    expect(picked()).toEqual(['f', 'e', 'd', 'c', 'b']);
  });

  it('falsy properties keep their defaults', async () => {
    await open({ maxSelected: 0, from: '', extentions: null });
    expect([picker.maxSelected, picker.title, picker.extentions]).toEqual([1, 'page_storages_picker::header::title_default', []]);
  });

  it('files picked in two albums are returned together, each with its own album', async () => {
    await open({ maxSelected: 5 });
    // Files are listed c, b, a, so index 1 is b; index 0 is the pdf, which cannot be picked.
    picker.selectFile(picker.files[1]);
    picker.changeBook('2');
    await answer(albumReply(2, [file('m', 'png')]));
    picker.selectFile(picker.files[0]);
    expect(picked()).toEqual(['b', 'm']);
    picker.attach();
    // b keeps book-1 although album 2 is on show when the result is built: the album is noted at
    // the moment of the tap.
    expect(bed.modals.dismissed).toEqual([
      [
        { storage_id: 'b', profilebook_id: 'book-1', profilebook_iter: 1, image: 'https://cdn.test/b-hd.jpg' },
        { storage_id: 'm', profilebook_id: 'book-2', profilebook_iter: 2, image: 'https://cdn.test/m-hd.jpg' },
      ],
    ]);
  });

  it('delete sends one remove per picked file at once, each naming its album, and empties the selection', async () => {
    await open({ maxSelected: 5 });
    picker.selectFile(picker.files[1]);
    picker.changeBook('2');
    await answer(albumReply(2, [file('m')]));
    picker.selectFile(picker.files[0]);
    await picker.deleteFiles();
    const ask = bed.alerts.shown[0];
    expect([ask['message'], ask['backdropDismiss']]).toEqual(['page_storages_picker::files::header_delete', true]);
    ask['buttons'][1].handler();
    await settle();
    // Both requests are open at the same time, so they are taken together here rather than through
    // answer().
    const removes = bed.http.match(API_URL);
    expect(removes.map((r) => body(r))).toEqual([
      { method: 'profilebook', iter: 1, remove: { _id: 'b' }, session_id: expect.any(String) },
      { method: 'profilebook', iter: 2, remove: { _id: 'm' }, session_id: expect.any(String) },
    ]);
    // Answered in reverse order on purpose: the reply for album 1 arrives last, so album 1 is the
    // one on show afterwards, though album 2 was open when the delete began.
    removes[1].flush(albumReply(2, []));
    removes[0].flush(albumReply(1, [file('a')]));
    await settle();
    expect(picked()).toEqual([]);
    expect([picker.book_iter, picker.files.map((f) => f._id)]).toEqual(['1', ['a']]);
  });
});

describe('StoragespickerComponent new files', () => {
  const media = { uuid: 'up-1', thumbnail: 'img/t.png' };
  // Each row holds the modal's result, the storage part expected in the request, and whether the
  // busy overlay is dismissed once the reply is in. For a picture it is not; its duration ends it.
  it.each<[string, StorageResult, Record<string, unknown>, boolean]>([
    [
      'a picture',
      { type: 'image', xxx: 1, content: 'data:image/png;base64,UE5H', storage_id: 'st-9' },
      { xxx: 1, upload: { folder: 'content', filename: 'u-42.jpg', data: 'data:image/png;base64,UE5H', _id: 'st-9' } },
      false,
    ],
    [
      'a video',
      { type: 'video', xxx: 0, content: { name: 'clip.webm', percent: 100, result: media }, storage_id: 'st-9' },
      { xxx: 0, sideload: { folder: 'content', ext: 'cfstream', data: media, _id: 'st-9' } },
      true,
    ],
    [
      'a YouTube address',
      { type: 'youtube', xxx: 0, content: 'https://youtu.be/abc', storage_id: 'st-9' },
      { sideload: { folder: 'content', ext: 'youtube', data: 'https://youtu.be/abc', _id: 'st-9' } },
      true,
    ],
  ])('%s is stored in the album shown into the reserved slot, and selected', async (_kind, result, storage, closesBusy) => {
    await open();
    // b is picked beforehand. With the default limit of one, the stored file has to replace it,
    // which the final check on picked() shows.
    picker.selectFile(picker.files[1]);
    const adding = picker.addFile();
    // The first request only reserves a slot; the id in its reply must reach both the modal and
    // the later store request.
    expect(await answer({ error: 0, storage_id: 'st-9' })).toEqual({ method: 'profilebook', folder: 'content', session_id: expect.any(String) });
    expect(bed.modals.shown[0]).toEqual({ component: StoragesComponent, componentProps: { pickers: PICKERS, storage_id: 'st-9' } });
    bed.modals.close(result);
    await settle();
    expect(bed.loadings.shown).toEqual([{ duration: 2000 }]);
    const sent = await answer(albumReply(1, [file('a'), file('b'), file('c', 'pdf'), file('st-9', 'png')], { storage: file('st-9', 'png') }));
    await adding;
    expect(sent).toEqual({ method: 'profilebook', iter: 1, storage, session_id: expect.any(String) });
    expect(bed.loadings.dismissed).toBe(closesBusy ? 1 : 0);
    expect(picked()).toEqual(['st-9']);
    // The new file is last in the reply and therefore first in the grid.
    expect(picker.files[0]._id).toBe('st-9');
  });

  // In the first row the limit of five is reached, so the new file is not added. In the second,
  // mov is not an allowed extension, and this is checked before the single selection is replaced,
  // so a stays picked.
  it.each([
    ['five already picked', { maxSelected: 5 }, ['a', 'b', 'd', 'e', 'f'], 'png', ['a', 'b', 'd', 'e', 'f']],
    ['an extension not allowed', { maxSelected: 1 }, ['a'], 'mov', ['a']],
  ])('a new file stays unselected with %s', async (_why, props, before, ext, after) => {
    await open(props, ['a', 'b', 'd', 'e', 'f'].map((id) => file(id)));
    for (const id of before) picker.selectFile(picker.files.find((f) => f._id === id)!);
    const adding = picker.addFile();
    await answer({ error: 0, storage_id: 'st-9' });
    bed.modals.close({ type: 'youtube', xxx: 0, content: 'https://youtu.be/x', storage_id: 'st-9' });
    await answer(albumReply(1, [file('st-9', ext)], { storage: file('st-9', ext) }));
    await adding;
    expect(picked()).toEqual(after);
  });

  it('a failed reserve opens no modal; a modal closed with nothing stores nothing', async () => {
    await open();
    const failing = picker.addFile();
    await answer({ error: 1, errcode: 'quota', errmsg: 'Album full' });
    // Awaiting the whole addFile call proves that it ended at the error and did not go on to open
    // the modal.
    await failing;
    expect(bed.modals.shown).toEqual([]);
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['Album full']);

    const closing = picker.addFile();
    await answer({ error: 0, storage_id: 'st-9' });
    bed.modals.close(undefined);
    await closing;
    await settle();
    bed.http.expectNone(API_URL);
    // No busy overlay either: it belongs to the storing step, which is not reached without a
    // result.
    expect(bed.loadings.shown).toEqual([]);
  });
});
