/*
 * Draws a grid of upload tiles, with an add tile at the end while there is room. The tiles and
 * their uploads live in an `ImageUploadController`; the components here hold no upload state of
 * their own. A hook creates that controller, redraws the grid when its version changes and
 * disposes it at unmount. Taps travel the other way, as calls on the controller with the tile's
 * current position.
 */
import { ProgressCircle } from 'antd-mobile';
import { CloseCircleFill, ExclamationCircleFill, PictureOutline } from 'antd-mobile-icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { UploadStatusType } from '../models/uploadFileItemModel';
import { ImageCon } from './image-con';
import {
  ImageUploadController,
  type ImageUploadDeps,
  type ImageUploadOptions,
  type UploadTile,
} from './image-upload-controller';
import './image-upload.css';

/** Design width of a tile: the 375-wide screen less 80, in four columns. */
export const TILE_SIZE = Math.trunc((375 - 80) / 4);

/**
 * Only `uploadIcon` follows later renders. The other props go to the controller at the first one,
 * so a new `maxCount` or callback passed afterwards has no effect until the grid is mounted again.
 */
export interface ImageUploadProps extends ImageUploadOptions {
  /** Replaces the content of the add tile. */
  uploadIcon?: ReactNode;
  /** Stand-ins for the picker and the upload (demos and tests). */
  deps?: Partial<ImageUploadDeps>;
}

/** The grid's state lives as long as the component; its parameters are taken once, as it starts. */
function useUploadGrid(options: ImageUploadOptions, deps?: Partial<ImageUploadDeps>): ImageUploadController {
  // The initializer function runs on the first render only; calling the constructor directly here
  // would build a controller on every render and throw it away.
  const [controller] = useState(() => new ImageUploadController(options, deps));
  // The snapshot is the version, not the tiles: React compares it with the last one and redraws
  // when it differs, so a change that leaves the version alone is not drawn.
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.getVersion(),
  );
  // Nothing happens on mount; the effect exists for its cleanup, which disposes the controller
  // when the grid goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * `index` is the position in the current render and shifts after a deletion, so it serves for
 * labels and immediate calls, not as identity. A loading tile offers neither retry nor delete, a
 * failed one both, an uploaded one delete only.
 */
function Tile({ c, tile, index }: { c: ImageUploadController; tile: UploadTile; index: number }) {
  const picture = c.pictureOf(tile);
  // Counted from 1 for the reader: index 0 becomes 第1张图片, which the button and progress labels
  // build on.
  const place = `第${index + 1}张图片`;
  const loading = tile.status === UploadStatusType.loading;
  const failed = tile.status === UploadStatusType.failed;
  // Stored http addresses go through `ImageCon`, while local blob: or data: ones are drawn by a
  // plain img. Progress is a share, so 0.456 is drawn as 45.6 percent and announced as 46.
  return (
    <li className="zq-upload__tile" data-upload-tile={tile.status ?? ''} aria-busy={loading}>
      {picture === undefined ? (
        <span className="zq-upload__invalid">无效url</span>
      ) : (
        <button
          type="button"
          className="zq-upload__picture"
          aria-label={`查看${place}`}
          onClick={() => c.handlePreview(index)}
        >
          {picture.startsWith('http') ? (
            <ImageCon src={picture} width={TILE_SIZE} height={TILE_SIZE} fit="cover" alt="" />
          ) : (
            <img className="zq-upload__local" src={picture} alt="" />
          )}
        </button>
      )}
      {loading && (
        <span
          className="zq-upload__progress"
          role="progressbar"
          aria-label={`${place}上传中`}
          aria-valuenow={Math.round(tile.progress * 100)}
        >
          <ProgressCircle percent={tile.progress * 100} />
        </span>
      )}
      {failed && (
        <button
          type="button"
          className="zq-upload__retry"
          aria-label={`重新上传${place}`}
          onClick={() => void c.retry(index)}
        >
          <ExclamationCircleFill aria-hidden="true" />
        </button>
      )}
      {!loading && (
        <button
          type="button"
          className="zq-upload__delete"
          aria-label={`删除${place}`}
          onClick={() => c.handleDelete(index)}
        >
          <CloseCircleFill aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

/** Up to `maxCount` pictures, each uploaded as it is picked, with its own progress, retry and delete. */
export function ImageUpload({ uploadIcon, deps, ...options }: ImageUploadProps) {
  const c = useUploadGrid(options, deps);
  // Keyed by the tile's own key, so deleting the first tile keeps the elements of the others and
  // only moves their index.
  return (
    <ul className="zq-upload" data-image-upload="">
      {c.tiles.map((tile, i) => (
        <Tile key={tile.key} c={c} tile={tile} index={i} />
      ))}
      {c.canAdd && (
        <li className="zq-upload__tile zq-upload__tile--add">
          <button type="button" className="zq-upload__add" onClick={() => void c.handleImageSelect()}>
            {uploadIcon ?? (
              <>
                <PictureOutline aria-hidden="true" className="zq-upload__add-icon" />
                <span className="zq-upload__add-text">上传图片</span>
              </>
            )}
          </button>
        </li>
      )}
    </ul>
  );
}
