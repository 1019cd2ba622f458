import { asText, isMap, type JsonMap } from '../services/json';

/** A tile's state: uploading, uploaded, or failed. */
export const UploadStatusType = {
  loading: 'loading',
  success: 'success',
  failed: 'failed',
} as const;

export type UploadStatusType = (typeof UploadStatusType)[keyof typeof UploadStatusType];

/** "UploadStatusType.loading" and so on. */
export function uploadStatusText(status: UploadStatusType): string {
  return `UploadStatusType.${status}`;
}

const STATUSES = new Set<string>(Object.values(UploadStatusType));
const isStatus = (value: unknown): value is UploadStatusType =>
  typeof value === 'string' && STATUSES.has(value);

/** One picture of the upload grid. The owner gets these as in-memory maps, status as its value. */
export interface UploadFileItemModel {
  /** The stored object's id; absent until uploaded. */
  ossId?: string;
  /** The stored picture's address. */
  url?: string;
  /** The picked (compressed) picture's local path. */
  filePath?: string;
  fileName?: string;
  status?: UploadStatusType;
}

export const UploadFileItem = {
  fromJson(map: unknown): UploadFileItemModel {
    if (!isMap(map)) return {};
    const item: UploadFileItemModel = {};
    for (const key of ['ossId', 'url', 'filePath', 'fileName'] as const) {
      const value = asText(map[key]);
      if (value !== undefined) item[key] = value;
    }
    if (isStatus(map.status)) item.status = map.status;
    return item;
  },

  toJson(item: UploadFileItemModel): JsonMap {
    return {
      ossId: item.ossId ?? null,
      url: item.url ?? null,
      filePath: item.filePath ?? null,
      fileName: item.fileName ?? null,
      status: item.status ?? null,
    };
  },
};
