import { describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../platform/media';
import type { RawAnswer } from '../api/answer';
import { UploadFileItem, uploadStatusText } from '../models/uploadFileItemModel';
import { ImageUploadController, tooManyText, type ImageUploadOptions } from './image-upload-controller';

/**
 * The blob holds the name itself, so its size is the length of the name: 5 for "a.jpg", 6 for
 * "bb.jpg". The preview test tells pictures apart by this.
 */
const picture = (name: string): PickedImage => ({ name, path: `cache/${name}`, file: new Blob([name]) });

interface Sent {
  fileName: string;
  action: string;
  /**
   * Settles the pending upload as a completed request. The body may still be one the controller
   * treats as a failure.
   */
  answer(res: RawAnswer): void;
  fail(): void;
  /**
   * May be called while the upload is pending; it does not settle it.
   */
  progress(loaded: number, total: number): void;
}

/** A grid whose uploads wait for the test; `picks` are what the picker hands over, one per tap. */
function grid(picks: (PickedImage[] | undefined)[], options: ImageUploadOptions = {}) {
  // Filled in the order the uploads start, so an index stands for one particular upload, retries
  // included.
  const sent: Sent[] = [];
  const toast = vi.fn();
  const preview = vi.fn();
  // Takes the next entry off the caller's list. Once the list is used up it yields undefined, the
  // same as a member backing out of the picker.
  const pick = vi.fn(async () => picks.shift());
  const c = new ImageUploadController(options, {
    pick,
    toast,
    preview,
    localUrl: (file) => `blob:${(file as Blob).size}`,
    releaseUrl: () => undefined,
    // The entry is pushed while the promise is being made, so the length of the list is the number
    // of uploads started so far.
    upload: (fileName, _file, action, onProgress) =>
      new Promise<RawAnswer>((resolve, reject) =>
        sent.push({
          fileName,
          action,
          answer: resolve,
          fail: () => reject(new Error('network')),
          progress: (loaded, total) => onProgress({ loaded, total, bytes: loaded, lengthComputable: true }),
        }),
      ),
  });
  return { c, sent, toast, preview, pick };
}

/**
 * The outer data is the response body and the inner one its payload. The file name "x" matches no
 * tile, so a result can't be placed by the name in the answer, and tiles are expected to keep the
 * name they were picked with.
 */
const stored = (ossId: string) => ({
  data: { code: 200, data: { url: `http://oss/${ossId}.jpg`, ossId, fileName: 'x' } },
});
/**
 * A zero timeout runs after the promise callbacks already queued, so anything set off by a late
 * answer has had its turn.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Tile states as "name:status", in order. */
const states = (c: ImageUploadController) => c.tiles.map((t) => `${t.fileName}:${t.status}`);

describe('matching answers to tiles', () => {
  // [case, pictures, how each upload ends in the order given ("ok" or "fail"), expected tile states]
  const cases: [string, string[], ('ok' | 'fail')[], string[]][] = [
    [
      'all three succeed',
      ['a.jpg', 'b.jpg', 'c.jpg'],
      ['ok', 'ok', 'ok'],
      ['a.jpg:success', 'b.jpg:success', 'c.jpg:success'],
    ],
    [
      'the second fails',
      ['a.jpg', 'b.jpg', 'c.jpg'],
      ['ok', 'fail', 'ok'],
      ['a.jpg:success', 'b.jpg:failed', 'c.jpg:success'],
    ],
    [
      'the first fails',
      ['a.jpg', 'b.jpg', 'c.jpg'],
      ['fail', 'ok', 'ok'],
      ['a.jpg:failed', 'b.jpg:success', 'c.jpg:success'],
    ],
    ['all fail', ['a.jpg', 'b.jpg'], ['fail', 'fail'], ['a.jpg:failed', 'b.jpg:failed']],
    [
      'one name twice, the second fails',
      ['a.jpg', 'a.jpg', 'b.jpg'],
      ['ok', 'fail', 'ok'],
      ['a.jpg:success', 'a.jpg:failed', 'b.jpg:success'],
    ],
  ];

  it.each(cases)(
    '%s: each tile shows its own result, kept when another fails',
    async (_case, names, ends, expected) => {
      const onSuccess = vi.fn();
      const onError = vi.fn();
      const { c, sent } = grid([names.map(picture)], { onSuccess, onError });
      // Kept and not awaited: the promise settles only after the uploads below have been answered.
      const done = c.handleImageSelect();
      // The picker is asynchronous, so the uploads are not in the list yet when the call returns.
      await vi.waitFor(() => expect(sent).toHaveLength(names.length));
      // Answered last to first, so an answer can only land right by its tile.
      for (let i = sent.length - 1; i >= 0; i--) {
        if (ends[i] === 'ok') sent[i].answer(stored(`oss-${i}`));
        else sent[i].fail();
      }
      await done;
      expect(states(c)).toEqual(expected);
      c.tiles.forEach((t, i) => {
        // The id carries the upload's index, so a swapped result shows up even where two tiles
        // share a name, as in the case with "a.jpg" twice.
        if (ends[i] === 'ok') expect([t.ossId, t.url]).toEqual([`oss-${i}`, `http://oss/oss-${i}.jpg`]);
        else expect([t.ossId, t.url]).toEqual([undefined, undefined]);
      });
      const anyOk = ends.includes('ok');
      // Called once for the batch, not once per picture. With ok, fail, ok both callbacks run:
      // success with the whole list, error with just the failed tile.
      expect(onSuccess).toHaveBeenCalledTimes(anyOk ? 1 : 0);
      if (anyOk) expect(onSuccess).toHaveBeenCalledWith(c.fileList);
      const failed = c.tiles.filter((t) => t.status === 'failed').map((t) => UploadFileItem.toJson(t));
      if (failed.length > 0) expect(onError).toHaveBeenCalledWith(failed);
      else expect(onError).not.toHaveBeenCalled();
    },
  );

  // The second batch is answered while the first is still pending. Awaiting it shows that a batch
  // waits for its own uploads alone, and the first tile must still be loading without an id.
  it('overlapping batches of the same name each get their own answer', async () => {
    const { c, sent } = grid([[picture('a.jpg')], [picture('a.jpg')]]);
    const first = c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const second = c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[1].answer(stored('second'));
    await second;
    expect(c.tiles.map((t) => [t.status, t.ossId])).toEqual([
      ['loading', undefined],
      ['success', 'second'],
    ]);
    sent[0].answer(stored('first'));
    await first;
    expect(c.tiles.map((t) => t.ossId)).toEqual(['first', 'second']);
  });

  // These requests succeed as such. A tile counts as stored only when the payload holds an
  // address, so an id without one, or a body that is not an envelope, ends as a failure.
  it.each<[string, RawAnswer]>([
    ['no data', { data: { code: 200, data: null } }],
    ['data without an address', { data: { code: 200, data: { ossId: '1' } } }],
    ['no envelope', { data: '<html>' }],
  ])('an answer with %s fails its tile', async (_case, res) => {
    const { c, sent } = grid([[picture('a.jpg')]]);
    const done = c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0].answer(res);
    await done;
    expect(states(c)).toEqual(['a.jpg:failed']);
  });

  it('a successful batch hands over every tile, failed ones of earlier batches too', async () => {
    const onSuccess = vi.fn();
    const { c, sent } = grid([[picture('a.jpg')], [picture('b.jpg')]], { onSuccess });
    let done = c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0].fail();
    await done;
    done = c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[1].answer(stored('b'));
    await done;
    // The first batch had no success and so made no call; only the second did.
    expect(onSuccess).toHaveBeenCalledOnce();
    // Position follows the order of picking, so the earlier failure comes first. Its unset id and
    // address are written out as null.
    expect(onSuccess.mock.calls[0][0]).toEqual([
      { ossId: null, url: null, filePath: 'cache/a.jpg', fileName: 'a.jpg', status: 'failed' },
      { ossId: 'b', url: 'http://oss/b.jpg', filePath: 'cache/b.jpg', fileName: 'b.jpg', status: 'success' },
    ]);
  });

  it('a failed tile is sent again and keeps its place', async () => {
    const { c, sent } = grid([[picture('a.jpg'), picture('b.jpg')]]);
    const done = c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[0].fail();
    sent[1].answer(stored('b'));
    await done;
    // The state is checked before awaiting, so the tile has to go back to loading as soon as the
    // retry is called.
    const again = c.retry(0);
    expect(states(c)).toEqual(['a.jpg:loading', 'b.jpg:success']);
    // The retry is a third upload at the end of the list, although its tile stays in the first
    // place.
    sent[2].answer(stored('a'));
    await again;
    expect(sent.map((s) => s.fileName)).toEqual(['a.jpg', 'b.jpg', 'a.jpg']);
    expect(c.tiles.map((t) => t.ossId)).toEqual(['a', 'b']);
    // Only failed tiles are sent again.
    await c.retry(1);
    // Retrying the successful tile resolves without starting an upload, so the count stays at
    // three.
    expect(sent).toHaveLength(3);
  });

  it('shows each tile its own progress and sends to the given path', async () => {
    const { c, sent } = grid([[picture('a.jpg'), picture('b.jpg')]], { action: '/system/oss/upload2' });
    // Left unawaited on purpose, as these uploads are not settled in this test.
    void c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[1].progress(30, 120);
    // 30 of 120 is 0.25, and it reaches the second tile alone; the first stays at 0.
    expect(c.tiles.map((t) => t.progress)).toEqual([0, 0.25]);
    expect(sent.map((s) => s.action)).toEqual(['/system/oss/upload2', '/system/oss/upload2']);
  });
});

describe('the limit of nine', () => {
  // [tiles already there, pictures picked, tiles after, told it was too many]
  const cases: [number, number, number, boolean][] = [
    [0, 3, 3, false],
    [8, 1, 9, false],
    [6, 5, 9, true],
    [0, 12, 9, true],
  ];

  // The picked pictures fill whatever room is left and the rest are dropped: with 6 tiles and 5
  // picked, 3 are added and 2 dropped. Reaching exactly nine, as 8 and 1 do, is not too many and
  // shows no toast.
  it.each(cases)('%i tiles, %i picked → %i tiles', async (before, pickedCount, after, told) => {
    const existing = Array.from({ length: before }, (_, i) => picture(`old${i}.jpg`));
    const picked = Array.from({ length: pickedCount }, (_, i) => picture(`new${i}.jpg`));
    // With tiles already there, the grid is first filled through an ordinary selection, so the
    // picker needs two entries.
    const { c, toast, sent } = grid(before > 0 ? [existing, picked] : [picked]);
    if (before > 0) {
      void c.handleImageSelect();
      await vi.waitFor(() => expect(sent).toHaveLength(before));
    }
    void c.handleImageSelect();
    await vi.waitFor(() => expect(c.tiles).toHaveLength(after));
    // One upload per tile shows that the dropped pictures are not sent either.
    expect(sent).toHaveLength(after);
    // None of the uploads has been answered here, so tiles still loading count towards the limit
    // as well.
    expect(c.canAdd).toBe(after < 9);
    expect(toast.mock.calls).toEqual(told ? [[tooManyText(9)]] : []);
  });

  it('with nine tiles the picker is not opened', async () => {
    const { c, pick, sent } = grid([Array.from({ length: 9 }, (_, i) => picture(`${i}.jpg`))]);
    void c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(9));
    // Can be awaited directly, because a full grid returns before asking the picker and starts
    // nothing that would stay pending.
    await c.handleImageSelect();
    expect(pick).toHaveBeenCalledOnce();
  });
});

describe('picking, deleting, previewing', () => {
  // Undefined and an empty list are treated alike: no tile, no upload, and the owner is not told
  // of a selection.
  it.each([undefined, []])('backing out of the picker (%s) leaves the grid unchanged', async (picked) => {
    const onSelect = vi.fn();
    const { c, sent } = grid([picked], { onSelect });
    await c.handleImageSelect();
    expect(c.tiles).toEqual([]);
    expect(sent).toHaveLength(0);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('deleting the first of three hands the owner position 0 and the two others', async () => {
    const onDelete = vi.fn();
    const { c, sent } = grid([[picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]], { onDelete });
    const done = c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // An uploading tile cannot be deleted.
    c.handleDelete(0);
    expect(c.tiles).toHaveLength(3);
    // Every upload is answered so that the tiles leave the loading state, in which the deletion
    // above was ignored.
    sent.forEach((s, i) => s.answer(stored(`o${i}`)));
    await done;
    c.handleDelete(0);
    expect(onDelete).toHaveBeenCalledOnce();
    // The position is the one the tile had before removal, while the list is the one left after
    // it: 0 together with b and c.
    expect(onDelete).toHaveBeenCalledWith(0, c.fileList);
    expect(c.fileList.map((m) => m.fileName)).toEqual(['b.jpg', 'c.jpg']);
  });

  it('previews the tiles with pictures, from the tapped one', async () => {
    const { c, sent, preview } = grid([[picture('a.jpg'), picture('bb.jpg')]]);
    const done = c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent.forEach((s, i) => s.answer(stored(`o${i}`)));
    await done;
    c.handlePreview(1);
    // The index is passed on together with the local addresses, whose numbers are the blob sizes:
    // 5 for "a.jpg" and 6 for "bb.jpg".
    expect(preview).toHaveBeenCalledWith(1, ['blob:5', 'blob:6']);
  });

  // Writing fills each unset field with null, and reading leaves those nulls out again, so the
  // round trip gives back just the two fields set. A status written in the longer
  // "UploadStatusType.success" form is not recognised and is dropped, although uploadStatusText
  // produces that form.
  it('writes the status as its value and reads it back', () => {
    const map = UploadFileItem.toJson({ url: 'http://oss/1.jpg', status: 'success' });
    expect(map).toEqual({
      ossId: null,
      url: 'http://oss/1.jpg',
      filePath: null,
      fileName: null,
      status: 'success',
    });
    expect(UploadFileItem.fromJson(map)).toEqual({ url: 'http://oss/1.jpg', status: 'success' });
    expect(UploadFileItem.fromJson({ status: 'UploadStatusType.success' })).toEqual({});
    expect(uploadStatusText('failed')).toBe('UploadStatusType.failed');
  });

  it('closing the grid drops late answers', async () => {
    const onSuccess = vi.fn();
    const { c, sent } = grid([[picture('a.jpg')]], { onSuccess });
    const done = c.handleImageSelect();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Disposed while the upload is pending. The selection must still settle once the answer
    // arrives, but without calling the owner.
    c.dispose();
    sent[0].answer(stored('late'));
    await done;
    // Gives work queued by the late answer a chance to run; otherwise the check below could pass
    // merely by being too early.
    await flush();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
