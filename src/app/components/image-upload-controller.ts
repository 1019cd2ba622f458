import type { AxiosProgressEvent } from 'axios';
import { Controller } from '../../platform/controller';
import type { PickedImage } from '../../platform/media';
import { Answer, type RawAnswer } from '../api/answer';
import { CommonHttp } from '../api/common';
import { UploadFileItem, UploadStatusType, type UploadFileItemModel } from '../models/uploadFileItemModel';
import { Feedback } from '../services/feedback';
import { asText, type JsonMap } from '../services/json';
import { LogLib } from '../services/logLib';
import { Utils } from '../services/utils';

export const DEFAULT_UPLOAD_ACTION = '/system/oss/upload';
export const DEFAULT_MAX_COUNT = 9;
export const tooManyText = (max: number) => `最多上传${max}张图片`;

/** One tile: the record the owner sees, and what the grid keeps to draw it and to try again. */
export interface UploadTile extends UploadFileItemModel {
  /** The tile's own identity: results go to the tile that sent them, whatever its name. */
  readonly key: number;
  /** Share of the picture sent, 0 to 1, while uploading. */
  progress: number;
  /** The picked picture, kept for another try after a failure. */
  file?: Blob;
  /** Address of the picked picture on this device, for drawing it. */
  localUrl?: string;
}

export interface ImageUploadDeps {
  pick(): Promise<PickedImage[] | undefined>;
  upload(
    fileName: string,
    file: Blob,
    action: string,
    onProgress: (e: AxiosProgressEvent) => void,
  ): Promise<RawAnswer>;
  preview(index: number, list: string[]): void;
  localUrl(file: Blob): string | undefined;
  releaseUrl(url: string): void;
  toast(text: string): void;
}

export const defaultImageUploadDeps: ImageUploadDeps = {
  pick: () => Utils.showMultiImagePicker(),
  upload: (fileName, file, action, onProgress) =>
    CommonHttp.uploadOssImage(fileName, file, { path: action, onProgress }),
  preview: (index, list) => Utils.previewImage(index, list),
  localUrl: (file) => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined),
  releaseUrl: (url) => {
    if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
  },
  toast: (text) => Feedback.showToast(text),
};

export interface ImageUploadOptions {
  /** The upload path on the mobile API. */
  action?: string;
  /** The add tile shows while fewer tiles than this are in the grid; no more are taken. */
  maxCount?: number;
  /** After every batch in which a picture was uploaded: every tile, in order. */
  onSuccess?: (list: JsonMap[]) => void;
  /** After a deletion: the deleted position and the remaining tiles. */
  onDelete?: (index: number, list: JsonMap[]) => void;
  /** A new selection, as the tiles it added. */
  onSelect?: (added: JsonMap[]) => void;
  /** After a batch in which a picture failed: the failed tiles. */
  onError?: (failed: JsonMap[]) => void;
}

/** What an upload answered: the stored picture, or nothing for an answer without one. */
function storedPicture(res: RawAnswer): { url: string; ossId: string } | undefined {
  const data = Answer.data(res);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const map = data as JsonMap;
  const url = asText(map.url);
  const ossId = asText(map.ossId);
  return url && ossId ? { url, ossId } : undefined;
}

/**
 * The state of an upload grid: its tiles, their uploads and the owner's calls. Each picture is sent
 * on its own and its answer lands on its own tile; a failure fails only that tile, which can be sent
 * again; the grid never holds more than `maxCount` tiles.
 */
export class ImageUploadController extends Controller {
  tiles: UploadTile[] = [];
  readonly action: string;
  readonly maxCount: number;
  private nextKey = 1;
  private readonly deps: ImageUploadDeps;

  constructor(
    private readonly options: ImageUploadOptions = {},
    deps: Partial<ImageUploadDeps> = {},
  ) {
    super();
    this.action = options.action ?? DEFAULT_UPLOAD_ACTION;
    this.maxCount = options.maxCount ?? DEFAULT_MAX_COUNT;
    this.deps = { ...defaultImageUploadDeps, ...deps };
  }

  /** The add tile shows while there is room. */
  get canAdd(): boolean {
    return this.tiles.length < this.maxCount;
  }

  /** The tiles as the owner sees them. */
  get fileList(): JsonMap[] {
    return this.tiles.map(recordOf);
  }

  override onClose(): void {
    for (const tile of this.tiles) if (tile.localUrl) this.deps.releaseUrl(tile.localUrl);
  }

  /** Picks pictures and starts their upload; only as many as there is room for are taken. */
  async handleImageSelect(): Promise<void> {
    if (!this.canAdd) return;
    let picked: PickedImage[] | undefined;
    try {
      picked = await this.deps.pick();
    } catch (e) {
      LogLib.v(`image pick failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!picked || picked.length === 0 || this.closed) return;
    const room = this.maxCount - this.tiles.length;
    if (room <= 0) return;
    if (picked.length > room) this.deps.toast(tooManyText(this.maxCount));
    const batch = picked.slice(0, room).map((image) => this.tileOf(image));
    this.tiles = [...this.tiles, ...batch];
    this.options.onSelect?.(batch.map(recordOf));
    this.update();
    await this.startUpload(batch);
  }

  /** A failed tile is sent again. */
  async retry(index: number): Promise<void> {
    const tile = this.tiles[index];
    if (!tile || tile.status !== UploadStatusType.failed || !tile.file) return;
    this.change(tile.key, { status: UploadStatusType.loading, progress: 0 });
    await this.startUpload([this.tiles[index]]);
  }

  /** Removes a tile that is not uploading, and tells the owner. */
  handleDelete(index: number): void {
    const tile = this.tiles[index];
    if (!tile || tile.status === UploadStatusType.loading) return;
    if (tile.localUrl) this.deps.releaseUrl(tile.localUrl);
    this.tiles = this.tiles.filter((_, i) => i !== index);
    this.options.onDelete?.(index, this.fileList);
    this.update();
  }

  /** The picture a tile draws: the picked one on this device, else the stored one. */
  pictureOf(tile: UploadTile): string | undefined {
    return tile.localUrl ?? tile.url ?? undefined;
  }

  /** The gallery over every tile that has a picture, starting at the tapped one. */
  handlePreview(index: number): void {
    const shown = this.tiles.filter((t) => this.pictureOf(t) !== undefined);
    const start = shown.indexOf(this.tiles[index]);
    if (start < 0) return;
    this.deps.preview(
      start,
      shown.map((t) => this.pictureOf(t) ?? ''),
    );
  }

  /** Sends every picture of a batch at once; each answer lands on its own tile. */
  private async startUpload(batch: readonly UploadTile[]): Promise<void> {
    const outcomes = await Promise.all(batch.map((tile) => this.uploadOne(tile)));
    if (this.closed) return;
    const failedKeys = new Set(batch.filter((_, i) => outcomes[i] === 'failed').map((t) => t.key));
    if (outcomes.includes('success')) this.options.onSuccess?.(this.fileList);
    if (failedKeys.size > 0)
      this.options.onError?.(this.tiles.filter((t) => failedKeys.has(t.key)).map(recordOf));
  }

  private async uploadOne(tile: UploadTile): Promise<'success' | 'failed' | 'gone'> {
    let stored: { url: string; ossId: string } | undefined;
    try {
      if (!tile.file) throw new Error('no picture to send');
      const res = await this.deps.upload(tile.fileName ?? 'image', tile.file, this.action, (e) => {
        if (e.total) this.change(tile.key, { progress: Math.min(1, e.loaded / e.total) });
      });
      stored = storedPicture(res);
    } catch (e) {
      LogLib.v(`image upload failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // A tile deleted meanwhile takes no answer.
    if (this.closed || !this.tiles.some((t) => t.key === tile.key)) return 'gone';
    if (!stored) {
      this.change(tile.key, { status: UploadStatusType.failed, progress: 0 });
      return 'failed';
    }
    this.change(tile.key, { status: UploadStatusType.success, progress: 1, ...stored });
    return 'success';
  }

  private change(key: number, fields: Partial<UploadTile>): void {
    if (this.closed) return;
    this.tiles = this.tiles.map((t) => (t.key === key ? { ...t, ...fields } : t));
    this.update();
  }

  private tileOf(image: PickedImage): UploadTile {
    return {
      key: this.nextKey++,
      filePath: image.path,
      fileName: image.name,
      status: UploadStatusType.loading,
      progress: 0,
      file: image.file,
      localUrl: this.deps.localUrl(image.file),
    };
  }
}

function recordOf(tile: UploadTile): JsonMap {
  return UploadFileItem.toJson(tile);
}
