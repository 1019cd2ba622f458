import { canvasImageCodec, type ImageCodec, type ImageMime } from '../../platform/imageCodec';
import {
  imageSource,
  mediaPermissions,
  openAppSettings,
  type ImageSource,
  type MediaPermission,
  type MediaPermissions,
  type MediaPermissionStatus,
  type PickedImage,
} from '../../platform/media';
import { showPermissionSnackbar, type PermissionIcon } from '../components/permission-snackbar';
import { openAppSetting } from './appSetting';
import { Auth } from './auth';
import { asText, isMap } from './json';
import { LogLib } from './logLib';
import { Feedback } from './feedback';

export type { PickedImage };

/** The largest picture taken, 15 MiB; exactly that much still passes. */
export const MAX_IMAGE_BYTES = 15_728_640;
export const IMAGE_TOO_LARGE = '图片太大了,请重新上传吧';
const MIN_SIDE = 600;
const QUALITY = 0.9;

/** The format a compressed picture is written in, after the end of its file extension. */
export type OutputFormat = 'png' | 'heic' | 'webp' | 'jpeg';

export function outputFormatOf(extension: string): OutputFormat {
  const end = extension.toLowerCase();
  if (end.endsWith('png')) return 'png';
  if (end.endsWith('heic') || end.endsWith('heif')) return 'heic';
  if (end.endsWith('webp')) return 'webp';
  return 'jpeg';
}

/**
 * What each format is written as. A browser writes no HEIC: the picture goes straight to the JPEG
 * that HEIC pictures are converted to, under ".jpg". WebP falls back the same way where the
 * browser cannot write it.
 */
export const WRITTEN_AS: Readonly<Record<OutputFormat, { type: ImageMime; extension?: '.jpg' }>> = {
  png: { type: 'image/png' },
  webp: { type: 'image/webp' },
  heic: { type: 'image/jpeg', extension: '.jpg' },
  jpeg: { type: 'image/jpeg' },
};

export interface CompressionTarget {
  name: string;
  path: string;
  type: ImageMime;
  /** The format changed on the way (HEIC, or WebP the browser cannot write). */
  converted: boolean;
}

/**
 * Where a picture is compressed to: next to it, its name's stem with "-copy" and its extension
 * (IMG_1.jpg → IMG_1-copy.jpg). The extension comes from the file name, never from the folders of
 * the path; a name without one gives nothing, and the picture is used as it is.
 */
export function compressionTarget(
  image: Pick<PickedImage, 'name' | 'path'>,
  canWriteWebp = true,
): CompressionTarget | undefined {
  const dot = image.name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const stem = image.name.slice(0, dot);
  const extension = image.name.slice(dot);
  const format = outputFormatOf(extension);
  const written = format === 'webp' && !canWriteWebp ? WRITTEN_AS.heic : WRITTEN_AS[format];
  const name = `${stem}-copy${written.extension ?? extension}`;
  const folder = image.path.slice(0, image.path.lastIndexOf('/') + 1);
  return { name, path: folder + name, type: written.type, converted: written.extension !== undefined };
}

/** A picture the compression refuses (empty or too large); the member has been told. */
export class ImageRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageRefusedError';
  }
}

const isAllowed = (status: MediaPermissionStatus) => status === 'granted' || status === 'limited';

/** The Android release from the stored device record; fails when it is not there. */
function androidRelease(): string {
  const device = Auth.getLocalDeviceInfo();
  const version = device?.version;
  if (!isMap(version)) throw new Error('no device version stored');
  const release = asText(version.release);
  if (release === undefined) throw new Error('no release stored');
  return release;
}

/** From Android 13 the gallery asks for photos, before that for storage. */
export function galleryPermissionFor(release: string): MediaPermission {
  const trimmed = release.trim();
  const whole = /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isFinite(whole) && whole >= 13 ? 'photos' : 'storage';
}

const SOURCES = [
  { label: '拍照', value: 'takePhoto' },
  { label: '相册', value: 'openGallery' },
];

/** Picking pictures from the camera or the gallery, their permissions and their compression. */
export class ImagePickerUtil {
  /** Where pictures, permissions and the codec come from; tests put fakes here. */
  static source: ImageSource = imageSource;
  static permissions: MediaPermissions = mediaPermissions;
  static codec: ImageCodec = canvasImageCodec;
  static showSnackbar: typeof showPermissionSnackbar = showPermissionSnackbar;
  static openSettings: () => Promise<boolean> = openAppSettings;

  /** One compressed picture, or nothing. Never fails. */
  static async showImagePicker(): Promise<PickedImage | undefined> {
    const picked = await ImagePickerUtil.pick(false);
    return picked?.[0];
  }

  /** The compressed pictures in the order picked (one from the camera), or nothing. Never fails. */
  static async showMultiImagePicker(): Promise<PickedImage[] | undefined> {
    return ImagePickerUtil.pick(true);
  }

  private static async pick(multiple: boolean): Promise<PickedImage[] | undefined> {
    let loading = false;
    let refused = false;
    try {
      const value = await Feedback.showBottomSheet(SOURCES);
      let images: PickedImage[];
      if (value === 'takePhoto') {
        if (!(await ImagePickerUtil.getTakePhotoPermission())) {
          void ImagePickerUtil.openAppSetting('您还未授权打开相机,是否打开去设置?');
          return undefined;
        }
        const photo = await ImagePickerUtil.source.takePhoto();
        images = photo ? [photo] : [];
      } else if (value === 'openGallery') {
        if (!(await ImagePickerUtil.getPhotosPermission())) {
          void ImagePickerUtil.openAppSetting('您还未授权打开相册,是否打开去设置?');
          return undefined;
        }
        images = await ImagePickerUtil.source.pickImages(multiple);
      } else {
        return undefined;
      }
      if (images.length === 0) return undefined;
      Feedback.showLoading();
      loading = true;
      // All at once; one refusal drops the whole batch.
      return await Promise.all(images.map((image) => ImagePickerUtil.gizpXImage(image)));
    } catch (e) {
      refused = e instanceof ImageRefusedError;
      LogLib.v(`选择图片失败 ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    } finally {
      // The refusal's toast has taken the overlay's place and must stay readable.
      if (loading && !refused) Feedback.hideLoading();
    }
  }

  static async getTakePhotoPermission(): Promise<boolean> {
    return ImagePickerUtil.askPermission('camera', {
      title: '相机权限使用说明',
      message: '用于录制视频，扫一扫，拍照上传资料或认证等场景',
      icon: 'camera',
      log: 'getTakePhotoPermission 相机权限 status====>2',
    });
  }

  static async getPhotosPermission(): Promise<boolean> {
    let permission: MediaPermission;
    try {
      permission = galleryPermissionFor(androidRelease());
    } catch (e) {
      LogLib.v(`相册权限 ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    return ImagePickerUtil.askPermission(permission, {
      title: '存储权限使用说明',
      message: '用于客服咨询，图片识别，上传资料，头像等',
      icon: 'file',
      log: '相册权限 status===>',
    });
  }

  private static async askPermission(
    permission: MediaPermission,
    bar: { title: string; message: string; icon: PermissionIcon; log: string },
  ): Promise<boolean> {
    let close: (() => void) | undefined;
    try {
      const before = await ImagePickerUtil.permissions.status(permission);
      if (before === 'denied') close = ImagePickerUtil.showSnackbar(bar.title, bar.message, bar.icon);
      const status = await ImagePickerUtil.permissions.request(permission);
      LogLib.v(`${bar.log}${status}`);
      return isAllowed(status);
    } catch (e) {
      LogLib.v(`${bar.log}${e instanceof Error ? e.message : String(e)}`);
      return false;
    } finally {
      close?.();
    }
  }

  /** The confirm dialog; "确定" opens the app's system settings where the platform can. */
  static openAppSetting(message: string): Promise<void> {
    return openAppSetting(message, ImagePickerUtil.openSettings);
  }

  /**
   * Compresses every picture that is not empty nor above 15 MiB: both sides at least 600 pixels,
   * quality 90, orientation applied, metadata dropped. Anything that goes wrong on the way leaves
   * the picture as it was.
   */
  static async gizpXImage(image: PickedImage): Promise<PickedImage> {
    const length = image.file.size;
    LogLib.v(`压缩前的图片 length------->${length}`);
    if (length === 0 || length > MAX_IMAGE_BYTES) {
      Feedback.showToast(IMAGE_TOO_LARGE);
      throw new ImageRefusedError(IMAGE_TOO_LARGE);
    }
    try {
      const target = compressionTarget(image, await ImagePickerUtil.codec.canWrite('image/webp'));
      if (!target) return image;
      const file = await ImagePickerUtil.codec.encode(image.file, {
        minWidth: MIN_SIDE,
        minHeight: MIN_SIDE,
        quality: QUALITY,
        type: target.type,
      });
      if (!file) return image;
      if (target.converted) LogLib.v(`heif格式转换后的path------>${target.path}`);
      return { name: target.name, path: target.path, file };
    } catch (e) {
      LogLib.v(`图片压缩失败 ${e instanceof Error ? e.message : String(e)}`);
      return image;
    }
  }

  /** For tests. */
  static reset(): void {
    ImagePickerUtil.source = imageSource;
    ImagePickerUtil.permissions = mediaPermissions;
    ImagePickerUtil.codec = canvasImageCodec;
    ImagePickerUtil.showSnackbar = showPermissionSnackbar;
    ImagePickerUtil.openSettings = openAppSettings;
  }
}
