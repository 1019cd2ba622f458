// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../platform/media';
import type { RawAnswer } from '../api/answer';
import type { JsonMap } from '../services/json';
import { stubObservers } from '../../test/dom';
import { ImageUpload } from './image-upload';
import type { ImageUploadDeps } from './image-upload-controller';

beforeAll(() => stubObservers());
// The helpers below search the whole document, so a grid left over from an earlier test would add
// its tiles to the next one's count.
afterEach(cleanup);

/**
 * The name doubles as path and as the blob's content, so the blob's size follows from the name:
 * 'a.jpg' gives 5 bytes.
 */
const picture = (name: string): PickedImage => ({
  name,
  path: name,
  file: new Blob([name], { type: 'image/jpeg' }),
});

/**
 * The demo: an appointment form's picture field as its owner keeps it. The picker hands over what
 * `picks` holds; a picture named "broken…" fails to upload, every other one is stored.
 */
function demo(picks: PickedImage[][], upload?: ImageUploadDeps['upload']) {
  // A holder object, because the callbacks replace the list after `demo` has returned; a test that
  // took out the array itself would keep the first, empty one.
  const owner: { list: JsonMap[] } = { list: [] };
  const deps: Partial<ImageUploadDeps> = {
    // Each tap on the add tile uses up one batch. Once they run out `shift` gives undefined, which
    // the controller takes as nothing picked.
    pick: async () => picks.shift(),
    // Builds a fixed address from the size alone: 5 bytes become "5", encoded as "NQ==". The
    // picture is not meant to decode; what counts is the data: prefix, which makes the tile draw a
    // plain img and which the gallery test matches.
    localUrl: (file) => `data:image/jpeg;base64,${btoa(String((file as Blob).size))}`,
    releaseUrl: () => undefined,
    preview: vi.fn(),
    toast: vi.fn(),
    upload:
      upload ??
      (async (fileName): Promise<RawAnswer> => {
        // The rejection is caught inside the controller's `uploadOne`, so it fails this tile alone
        // and the rest of the batch goes on.
        if (fileName.startsWith('broken')) throw new Error('upload refused');
        // The outer `data` is the response body, the inner one the stored picture. Both `url` and
        // `ossId` must be non-empty, or the controller counts the upload as failed.
        return {
          data: { code: 200, data: { url: `https://oss.example/${fileName}`, ossId: fileName, fileName } },
        };
      }),
  };
  render(
    <ImageUpload
      action="/system/oss/upload"
      maxCount={9}
      deps={deps}
      onSuccess={(list) => (owner.list = list)}
      onDelete={(_index, list) => (owner.list = list)}
    />,
  );
  return { owner, deps };
}

/**
 * A function and not a constant: `querySelectorAll` returns a snapshot, so the tiles have to be
 * looked up again after each change.
 */
const tiles = () => document.querySelectorAll('[data-upload-tile]');
const states = () => [...tiles()].map((t) => t.getAttribute('data-upload-tile'));

describe('the upload grid', () => {
  it('starts with the add tile only', () => {
    demo([]);
    expect(tiles()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '上传图片' })).toBeInTheDocument();
  });

  it('a batch with one failing picture: the others stay uploaded, the failed one offers retry and delete', async () => {
    const { owner } = demo([[picture('a.jpg'), picture('broken.jpg'), picture('c.jpg')]]);
    await userEvent.click(screen.getByRole('button', { name: '上传图片' }));
    await vi.waitFor(() => expect(states()).toEqual(['success', 'failed', 'success']));
    // Position 1 is the second tile; the labels count from 1, hence 第2张 below.
    const failed = tiles()[1] as HTMLElement;
    expect(within(failed).getByRole('button', { name: '重新上传第2张图片' })).toBeInTheDocument();
    expect(within(failed).getByRole('button', { name: '删除第2张图片' })).toBeInTheDocument();
    // The owner is called once the whole batch has settled and gets every tile in order, so the
    // failed picture is in the success list too, marked by its status.
    expect(owner.list.map((m) => [m.fileName, m.status])).toEqual([
      ['a.jpg', 'success'],
      ['broken.jpg', 'failed'],
      ['c.jpg', 'success'],
    ]);
    await userEvent.click(within(failed).getByRole('button', { name: '删除第2张图片' }));
    expect(states()).toEqual(['success', 'success']);
    expect(owner.list.map((m) => m.fileName)).toEqual(['a.jpg', 'c.jpg']);
  });

  it('an uploading tile shows its progress and no delete mark', async () => {
    // Assigned when the grid calls the upload, which leaves the test to decide when the answer
    // arrives.
    let finish!: (res: RawAnswer) => void;
    demo([[picture('a.jpg')]], () => new Promise<RawAnswer>((r) => (finish = r)));
    await userEvent.click(screen.getByRole('button', { name: '上传图片' }));
    await vi.waitFor(() => expect(states()).toEqual(['loading']));
    expect(screen.getByRole('progressbar', { name: '第1张图片上传中' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除第1张图片' })).toBeNull();
    // `act` lets the answer pass through the controller and the redraw before the next line, which
    // checks the state without waiting.
    await act(async () =>
      finish({ data: { code: 200, data: { url: 'https://oss.example/a', ossId: '1' } } }),
    );
    expect(states()).toEqual(['success']);
  });

  it('hides the add tile at nine pictures and shows it again after a deletion', async () => {
    // Exactly as many pictures as `maxCount`: 9 < 9 is false, so the add tile goes; after one
    // deletion 8 < 9 brings it back.
    demo([Array.from({ length: 9 }, (_, i) => picture(`${i}.jpg`))]);
    await userEvent.click(screen.getByRole('button', { name: '上传图片' }));
    await vi.waitFor(() => expect(states()).toHaveLength(9));
    expect(screen.queryByRole('button', { name: '上传图片' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '删除第1张图片' }));
    expect(screen.getByRole('button', { name: '上传图片' })).toBeInTheDocument();
  });

  it('a tap on a picture opens the gallery at it', async () => {
    const { deps } = demo([[picture('a.jpg'), picture('b.jpg')]]);
    await userEvent.click(screen.getByRole('button', { name: '上传图片' }));
    await vi.waitFor(() => expect(states()).toEqual(['success', 'success']));
    await userEvent.click(screen.getByRole('button', { name: '查看第2张图片' }));
    // The gallery gets a zero-based start, 1 for the second picture. The addresses are the local
    // ones although both uploads have stored an https address, because `pictureOf` prefers the
    // picked picture.
    expect(deps.preview).toHaveBeenCalledWith(1, [
      expect.stringMatching(/^data:/),
      expect.stringMatching(/^data:/),
    ]);
  });
});
