import { Nav, type RouteEntry } from '../../platform/navigator';
import type { CityPickerType } from '../components/city-picker';
import { showPermissionSnackbar, type PermissionIcon } from '../components/permission-snackbar';
import type { PickedImage } from '../../platform/media';
import { describeError } from './describeError';
import { Feedback, type SheetItem } from './feedback';
import { LinkDispatch, type JumpOptions } from './linkDispatch';
import { LogLib } from './logLib';
import { callPhone } from './phoneCall';
import type { CityPick } from './regions';

export type { SheetItem } from './feedback';
export type { CityPick } from './regions';
export type { CityPickerType } from '../components/city-picker';
export { pinyinInitial } from './regions';

// Dialogs and pickers are fetched at their first use: a screen that only reports never loads them.
const pickers = () => import('../components/pickers');
const cityPicker = () => import('../components/city-picker');
const bannerDialog = () => import('../components/banner-dialog');
const gallery = () => import('../components/gallery');
const privacyDialog = () => import('./privacyDialog');
const imagePicker = () => import('./imagePicker').then((m) => m.ImagePickerUtil);

/**
 * The names every screen calls for feedback, dialogs, pickers and links. Each one hands over to
 * the module that does the work; new code may import those directly.
 */
export class Utils {
  static showToast(text: string): void {
    Feedback.showToast(text);
  }

  static showSuccessToast(text: string): void {
    Feedback.showSuccessToast(text);
  }

  static showErrorToast(text: string): void {
    Feedback.showErrorToast(text);
  }

  static showLoading(options?: { title?: string }): void {
    Feedback.showLoading(options);
  }

  static hideLoading(): void {
    Feedback.hideLoading();
  }

  static handleError(e: unknown): void {
    Feedback.handleError(e);
  }

  static showConfirmDialog(text: string): Promise<true | undefined> {
    return Feedback.showConfirmDialog(text);
  }

  static showBottomSheet(items: readonly (SheetItem | null | undefined)[]): Promise<string | undefined> {
    return Feedback.showBottomSheet(items);
  }

  static async showPicker(
    columns: readonly string[],
    onConfirm: (indices: number[]) => void,
    options?: { selectedIndexs?: readonly number[] },
  ): Promise<void> {
    return (await pickers()).showPicker(columns, onConfirm, options);
  }

  static async showDateTimePickerDialog(
    max: Date,
    min: Date,
    onConfirm: (picked: Date) => void,
  ): Promise<void> {
    return (await pickers()).showDateTimePickerDialog(max, min, onConfirm);
  }

  static async showDateRangePickerDialog(selected: readonly Date[]): Promise<Date[] | undefined> {
    return (await pickers()).showDateRangePickerDialog(selected);
  }

  static async showCityPicker(options?: {
    curCity?: string;
    type?: CityPickerType | (string & {});
  }): Promise<CityPick | undefined> {
    return (await cityPicker()).showCityPicker(options);
  }

  static async showBannerDialog(
    images: readonly string[] | null | undefined,
    options?: { type?: string },
  ): Promise<boolean | undefined> {
    return (await bannerDialog()).showBannerDialog(images, options);
  }

  static async precacheImages(list: readonly string[] | null | undefined): Promise<void> {
    return (await bannerDialog()).precacheImages(list);
  }

  static previewImage(index: number, list: readonly string[] | null | undefined): void {
    gallery().then(
      (m) => m.previewImage(index, list),
      (e: unknown) => LogLib.v(`previewImage: ${describeError(e)}`),
    );
  }

  static callPhone(value: unknown): Promise<void> {
    return callPhone(value);
  }

  /** Two digits at least: 7 gives "07", 0 gives "00". */
  static increaseTime(n: number): string {
    return n > 9 ? String(n) : '0' + String(n);
  }

  /** True when privacy consent is stored or the member gives it now (asked on `context`); never fails. */
  static async getPrivacyAgreeState(context: RouteEntry | undefined = Nav.current): Promise<boolean> {
    try {
      return await (await privacyDialog()).getPrivacyAgreeState(context);
    } catch (e) {
      LogLib.v(`getPrivacyAgreeState: ${describeError(e)}`);
      return false;
    }
  }

  /** The consent dialog on the page `context`: true when accepted (and stored), else nothing. */
  static async showPrivacyDialog(context: RouteEntry | undefined = Nav.current): Promise<true | undefined> {
    return (await privacyDialog()).showPrivacyDialog(context);
  }

  /** Opens a link the server handed out; never fails. */
  static jump(link: string | null | undefined, options?: JumpOptions): Promise<void> {
    return LinkDispatch.jump(link, options);
  }

  /** A tab path switches tabs; any other path navigates. Fails with "跳转失败". */
  static jumpPath(path: string, args?: unknown): void {
    LinkDispatch.jumpPath(path, args);
  }

  /** "拍照" or "相册", permission, compression: one picture, or nothing. Never fails. */
  static async showImagePicker(): Promise<PickedImage | undefined> {
    return (await imagePicker()).showImagePicker();
  }

  /** As `showImagePicker`, any number from the gallery. */
  static async showMultiImagePicker(): Promise<PickedImage[] | undefined> {
    return (await imagePicker()).showMultiImagePicker();
  }

  static async getTakePhotoPermission(): Promise<boolean> {
    return (await imagePicker()).getTakePhotoPermission();
  }

  static async getPhotosPermission(): Promise<boolean> {
    return (await imagePicker()).getPhotosPermission();
  }

  /** The bar that explains a permission while the system asks; the result closes it. */
  static showPermissionSnackbar(title: string, message: string, icon: PermissionIcon): () => void {
    return showPermissionSnackbar(title, message, icon);
  }

  /** The settings prompt after a refused permission. */
  static async openAppSetting(message: string): Promise<void> {
    return (await imagePicker()).openAppSetting(message);
  }

  /** Compression of a picked picture; fails for an empty or too large one. */
  static async gizpXImage(image: PickedImage): Promise<PickedImage> {
    return (await imagePicker()).gizpXImage(image);
  }
}
