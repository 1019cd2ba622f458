/*
 * Checks the way of a picture from the source sheet through permission, pick and size limit to
 * compression, with no real camera, gallery or encoder. The rules for format, file name, size and
 * Android permission are tested first as plain tables. The `ImagePickerUtil` tests then replace
 * its codec, permissions, source and snackbar with fakes that read shared variables when called,
 * so a test can change those after `beforeEach`. The sheet's answer must be set with `choose`
 * before the picker runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { targetSize, type EncodeOptions, type ImageCodec } from '../../platform/imageCodec';
import type { MediaPermission, MediaPermissionStatus, PickedImage } from '../../platform/media';
import { openStores } from '../../test/stores';
import { Auth } from './auth';
import {
  compressionTarget,
  galleryPermissionFor,
  IMAGE_TOO_LARGE,
  ImagePickerUtil,
  MAX_IMAGE_BYTES,
  outputFormatOf,
} from './imagePicker';
import { SpUtil } from './spUtil';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

/** A picture of `size` bytes; only its size and name matter to the picker. */
function picture(name: string, size = 1000, path = name): PickedImage {
  // `path` falls back to the name, which puts the picture in no folder. The file is a bare object
  // with a size, so code that reads its bytes would fail.
  return { name, path, file: { size } as Blob };
}

/**
 * Offers the three outcomes a caller must handle: a written blob, undefined when nothing was
 * written, and an exception.
 */
class FakeCodec implements ImageCodec {
  readonly asked: EncodeOptions[] = [];
  constructor(
    public result: 'encoded' | 'nothing' | 'throws' = 'encoded',
    public webp = true,
  ) {}
  async encode(_file: Blob, options: EncodeOptions) {
    // Recorded before the outcome is chosen, so the options can be checked even when encoding
    // throws.
    this.asked.push(options);
    if (this.result === 'throws') throw new Error('decode failed');
    return this.result === 'encoded' ? ({ size: 10, type: options.type } as Blob) : undefined;
  }
  /**
   * Only WebP support varies; every other type counts as writable.
   */
  async canWrite(type: string) {
    return type !== 'image/webp' || this.webp;
  }
}

describe('the output format table', () => {
  // The extension includes its dot and its case is ignored. An extension with no rule of its own,
  // such as `.gif`, is expected as JPEG, while `.apng` counts as PNG, which an exact comparison
  // with `.png` would miss.
  it.each<[string, ReturnType<typeof outputFormatOf>]>([
    ['.png', 'png'],
    ['.PNG', 'png'],
    ['.Png', 'png'],
    ['.heic', 'heic'],
    ['.HEIF', 'heic'],
    ['.webp', 'webp'],
    ['.WebP', 'webp'],
    ['.jpg', 'jpeg'],
    ['.jpeg', 'jpeg'],
    ['.gif', 'jpeg'],
    ['.apng', 'png'],
  ])('%s is written as %s', (extension, format) => {
    expect(outputFormatOf(extension)).toBe(format);
  });
});

describe('where a picture is compressed to', () => {
  // The boolean says whether the browser can write WebP. `my.photo.jpeg` splits into `my.photo`
  // and `.jpeg`, and `-copy` goes between them in both name and path. Where the format changes,
  // the extension becomes `.jpg` and `converted` is true, so name and type agree. For
  // `cache.v2/IMG` the dot belongs to the folder, so no target is given.
  it.each<[string, Pick<PickedImage, 'name' | 'path'>, boolean, ReturnType<typeof compressionTarget>]>([
    [
      'next to it, "-copy" before the extension',
      { name: 'IMG_1.jpg', path: 'a/b/IMG_1.jpg' },
      true,
      { name: 'IMG_1-copy.jpg', path: 'a/b/IMG_1-copy.jpg', type: 'image/jpeg', converted: false },
    ],
    [
      'capitals keep their extension and count for the format',
      { name: 'SCAN.PNG', path: '/pics/SCAN.PNG' },
      true,
      { name: 'SCAN-copy.PNG', path: '/pics/SCAN-copy.PNG', type: 'image/png', converted: false },
    ],
    [
      'HEIC becomes the JPEG it is converted to',
      { name: 'IMG_2.HEIC', path: 'dcim/IMG_2.HEIC' },
      true,
      { name: 'IMG_2-copy.jpg', path: 'dcim/IMG_2-copy.jpg', type: 'image/jpeg', converted: true },
    ],
    [
      'WebP stays WebP where the browser writes it',
      { name: 'w.webp', path: 'w.webp' },
      true,
      { name: 'w-copy.webp', path: 'w-copy.webp', type: 'image/webp', converted: false },
    ],
    [
      'WebP becomes JPEG where the browser cannot write it',
      { name: 'w.webp', path: 'w.webp' },
      false,
      { name: 'w-copy.jpg', path: 'w-copy.jpg', type: 'image/jpeg', converted: true },
    ],
    [
      'only the last dot of the name counts',
      { name: 'my.photo.jpeg', path: 'x/my.photo.jpeg' },
      true,
      { name: 'my.photo-copy.jpeg', path: 'x/my.photo-copy.jpeg', type: 'image/jpeg', converted: false },
    ],
    ['a dot in a folder is no extension', { name: 'IMG', path: 'cache.v2/IMG' }, true, undefined],
    ['a name without a dot', { name: 'photo', path: 'photo' }, true, undefined],
  ])('%s', (_label, image, webp, target) => {
    expect(compressionTarget(image, webp)).toEqual(target);
  });
});

describe('the compressed size', () => {
  // Both sides are divided by the smaller of width / 600 and height / 600, but never by less than
  // 1. For 4000 × 3000 these are 6.67 and 5, so dividing by 5 gives 800 × 600. For 500 × 3000 the
  // smaller is 0.83, so the size stays. The longer side has no upper limit: 1200 × 6000 becomes
  // 600 × 3000.
  it.each<[string, [number, number], [number, number]]>([
    ['a landscape photo keeps its short side at 600', [4000, 3000], [800, 600]],
    ['a portrait photo too', [3000, 4000], [600, 800]],
    ['a tall strip is held by its width', [1200, 6000], [600, 3000]],
    ['a small picture keeps its size', [500, 400], [500, 400]],
    ['one side below 600 keeps the size', [500, 3000], [500, 3000]],
    ['exactly 600 × 600 stays', [600, 600], [600, 600]],
    ['odd sizes round', [1001, 1999], [600, 1198]],
  ])('%s', (_label, [w, h], expected) => {
    const size = targetSize(w, h, 600, 600);
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('the gallery permission by Android release', () => {
  // Only a release written as a whole number from 13 up asks for photos. `13.0` falls back to
  // storage although its numeric value is 13, so parsing it as a decimal number would change the
  // result.
  it.each<[string, MediaPermission]>([
    ['12', 'storage'],
    ['13', 'photos'],
    ['14', 'photos'],
    ['8.1.0', 'storage'],
    ['13.0', 'storage'],
    ['', 'storage'],
  ])('release %j asks for %s', (release, permission) => {
    expect(galleryPermissionFor(release)).toBe(permission);
  });
});

describe('ImagePickerUtil', () => {
  let codec: FakeCodec;
  // `status` is what the check before asking reports, `answer` is what the request returns, and
  // `asked` lists the permissions requested, in order.
  let permission: { status: MediaPermissionStatus; answer: MediaPermissionStatus; asked: MediaPermission[] };
  let camera: PickedImage | undefined;
  let gallery: PickedImage[];
  let barClosed: () => void;

  beforeEach(async () => {
    // The outer `beforeEach` has already run, so this empties the call records of the feedback
    // spies but leaves the spies in place.
    vi.clearAllMocks();
    SpUtil.reset();
    await openStores();
    // Needs the opened stores, as the device record is kept there. Release 14 makes the gallery
    // ask for photos unless a test stores another release.
    Auth.setLocalDeviceInfo({ version: { release: '14' } });
    codec = new FakeCodec();
    permission = { status: 'granted', answer: 'granted', asked: [] };
    camera = picture('IMG_1.jpg');
    gallery = [picture('a.jpg'), picture('b.png')];
    barClosed = vi.fn<() => void>();
    ImagePickerUtil.codec = codec;
    ImagePickerUtil.permissions = {
      status: async () => permission.status,
      request: async (p) => {
        permission.asked.push(p);
        return permission.answer;
      },
    };
    ImagePickerUtil.source = {
      takePhoto: async () => camera,
      // A single pick also comes back as a list, holding at most the first picture.
      pickImages: async (multiple) => (multiple ? gallery : gallery.slice(0, 1)),
    };
    // Showing the bar returns the function that closes it, so `barClosed` counts the closings.
    ImagePickerUtil.showSnackbar = vi.fn(() => barClosed);
    ImagePickerUtil.openSettings = vi.fn(async () => false);
  });

  afterEach(() => ImagePickerUtil.reset());

  // The answer stays until the next `choose`, so one call can serve several picker runs.
  const choose = (value: string | undefined) => feedback.showBottomSheet.mockResolvedValue(value);
  const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]);

  it('offers the camera and the gallery, in this order', async () => {
    choose(undefined);
    await ImagePickerUtil.showImagePicker();
    expect(feedback.showBottomSheet).toHaveBeenCalledWith([
      { label: '拍照', value: 'takePhoto' },
      { label: '相册', value: 'openGallery' },
    ]);
  });

  // An empty string counts as a dismissal just like undefined.
  it.each([[undefined], ['']])('a dismissed sheet (%j) gives nothing and no overlay', async (value) => {
    choose(value);
    await expect(ImagePickerUtil.showImagePicker()).resolves.toBeUndefined();
    expect(feedback.showLoading).not.toHaveBeenCalled();
  });

  it('a photo is compressed with the overlay shown and closed', async () => {
    choose('takePhoto');
    const result = await ImagePickerUtil.showImagePicker();
    expect(result).toMatchObject({ name: 'IMG_1-copy.jpg', path: 'IMG_1-copy.jpg' });
    expect(codec.asked).toEqual([{ minWidth: 600, minHeight: 600, quality: 0.9, type: 'image/jpeg' }]);
    // The camera is requested even though its status is already granted: the status only decides
    // about the explanation bar, the answer to the request decides the outcome.
    expect(permission.asked).toEqual(['camera']);
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('the gallery gives several pictures in the order picked, the camera one', async () => {
    choose('openGallery');
    const several = await ImagePickerUtil.showMultiImagePicker();
    expect(several?.map((p) => p.name)).toEqual(['a-copy.jpg', 'b-copy.png']);
    choose('takePhoto');
    // The camera yields one picture, but the multiple picker still returns a list.
    expect((await ImagePickerUtil.showMultiImagePicker())?.map((p) => p.name)).toEqual(['IMG_1-copy.jpg']);
  });

  it.each<[string, string, () => void]>([
    ['the camera closed without a photo', 'takePhoto', () => (camera = undefined)],
    ['the gallery closed without a pick', 'openGallery', () => (gallery = [])],
  ])('%s gives nothing without the overlay', async (_label, source, empty) => {
    // Changes the variable the source fake reads, so it has to run before the picker does.
    empty();
    choose(source);
    await expect(ImagePickerUtil.showImagePicker()).resolves.toBeUndefined();
    await expect(ImagePickerUtil.showMultiImagePicker()).resolves.toBeUndefined();
    expect(feedback.showLoading).not.toHaveBeenCalled();
  });

  it('one picture too large drops the whole batch and leaves its toast on screen', async () => {
    // Only the middle picture breaks the limit, yet `a.jpg`, which fits, is not returned either:
    // the caller gets the whole batch or nothing.
    gallery = [picture('a.jpg'), picture('big.jpg', MAX_IMAGE_BYTES + 1), picture('c.jpg')];
    choose('openGallery');
    await expect(ImagePickerUtil.showMultiImagePicker()).resolves.toBeUndefined();
    expect(toasts()).toEqual([IMAGE_TOO_LARGE]);
    // Unlike a successful run, this one ends with its toast still up, so no `hideLoading` may
    // follow.
    expect(feedback.hideLoading).not.toHaveBeenCalled();
  });

  // The limit itself is allowed: 15 MiB passes and one byte more is refused. An empty file is
  // rejected with the same error and toast as one that is too large.
  it.each<[string, number, boolean]>([
    ['empty', 0, false],
    ['exactly 15 MiB', MAX_IMAGE_BYTES, true],
    ['one byte more', MAX_IMAGE_BYTES + 1, false],
  ])('a picture %s is compressed: %s', async (_label, size, compressed) => {
    const run = ImagePickerUtil.gizpXImage(picture('p.jpg', size));
    if (compressed) await expect(run).resolves.toMatchObject({ name: 'p-copy.jpg' });
    else await expect(run).rejects.toThrow(IMAGE_TOO_LARGE);
    expect(toasts()).toEqual(compressed ? [] : [IMAGE_TOO_LARGE]);
  });

  it.each<[string, 'nothing' | 'throws', PickedImage]>([
    ['nothing written', 'nothing', picture('p.jpg')],
    ['a decode failure', 'throws', picture('p.jpg')],
    ['no extension', 'nothing', picture('p')],
  ])('%s uses the picture as it was', async (_label, result, image) => {
    codec.result = result;
    // `toBe` demands the very object passed in. A failed compression must not cost the member the
    // picture, so the original goes on.
    await expect(ImagePickerUtil.gizpXImage(image)).resolves.toBe(image);
  });

  describe('permissions', () => {
    // The bar appears only for `denied`, where the system may still ask. With `denied` and then
    // `granted` it is shown, closed once, and the result is true; `limited` is enough to go on.
    it.each<[string, MediaPermissionStatus, MediaPermissionStatus, boolean, boolean]>([
      ['already granted: no bar, allowed', 'granted', 'granted', false, true],
      ['askable and granted: bar while asking', 'denied', 'granted', true, true],
      ['askable and refused', 'denied', 'permanentlyDenied', true, false],
      ['limited counts as allowed', 'limited', 'limited', false, true],
      ['blocked: no bar, refused', 'permanentlyDenied', 'permanentlyDenied', false, false],
    ])('%s', async (_label, status, answer, bar, allowed) => {
      permission.status = status;
      permission.answer = answer;
      await expect(ImagePickerUtil.getTakePhotoPermission()).resolves.toBe(allowed);
      if (bar) {
        expect(ImagePickerUtil.showSnackbar).toHaveBeenCalledWith(
          '相机权限使用说明',
          '用于录制视频，扫一扫，拍照上传资料或认证等场景',
          'camera',
        );
        // Holds for the granted and the refused case alike, so the bar never outlasts the
        // question.
        expect(barClosed).toHaveBeenCalledTimes(1);
      } else {
        expect(ImagePickerUtil.showSnackbar).not.toHaveBeenCalled();
      }
    });

    it.each<[string, unknown, MediaPermission | undefined]>([
      ['Android 12 asks for storage', { version: { release: '12' } }, 'storage'],
      ['Android 13 asks for photos', { version: { release: '13' } }, 'photos'],
      ['a release that is not a whole number asks for storage', { version: { release: '8.1.0' } }, 'storage'],
      ['no device record refuses without asking', undefined, undefined],
    ])('%s', async (_label, device, asked) => {
      if (device) Auth.setLocalDeviceInfo(device as Record<string, unknown>);
      else await SpUtil.remove('_zq_device_info_');
      // With `denied` the bar is shown and its text can be checked. The answer stays granted, so a
      // false result can only come from not asking.
      permission.status = 'denied';
      await expect(ImagePickerUtil.getPhotosPermission()).resolves.toBe(asked !== undefined);
      expect(permission.asked).toEqual(asked ? [asked] : []);
      if (asked)
        expect(ImagePickerUtil.showSnackbar).toHaveBeenCalledWith(
          '存储权限使用说明',
          '用于客服咨询，图片识别，上传资料，头像等',
          'file',
        );
    });

    // The exception must not reach the caller: it counts as a refusal, and the bar is closed on
    // this path too.
    it('a failing request closes the bar and refuses', async () => {
      permission.status = 'denied';
      ImagePickerUtil.permissions.request = async () => {
        throw new Error('system');
      };
      await expect(ImagePickerUtil.getTakePhotoPermission()).resolves.toBe(false);
      expect(barClosed).toHaveBeenCalledTimes(1);
    });

    it.each<[string, string]>([
      ['takePhoto', '您还未授权打开相机,是否打开去设置?'],
      ['openGallery', '您还未授权打开相册,是否打开去设置?'],
    ])('a refused %s ends at once while the settings prompt is still open', async (source, prompt) => {
      permission.answer = 'permanentlyDenied';
      // A promise that never settles stands for a prompt left open. If the picker waited for it,
      // this test would run into its timeout.
      feedback.showConfirmDialog.mockReturnValue(new Promise(() => undefined));
      choose(source);
      await expect(ImagePickerUtil.showImagePicker()).resolves.toBeUndefined();
      expect(feedback.showConfirmDialog).toHaveBeenCalledWith(prompt);
      expect(feedback.showLoading).not.toHaveBeenCalled();
    });

    // Only a confirmed prompt opens the settings; undefined stands for one closed without
    // confirming.
    it.each<[true | undefined, number]>([
      [true, 1],
      [undefined, 0],
    ])('the settings prompt answered %j opens the settings %i times', async (answer, times) => {
      feedback.showConfirmDialog.mockResolvedValue(answer);
      await ImagePickerUtil.openAppSetting('x');
      expect(ImagePickerUtil.openSettings).toHaveBeenCalledTimes(times);
    });
  });
});
