/*
 * Turns the version answer into the `UpdateRecord` that the update component takes. `fromJson`
 * checks and converts the fields, then passes its result through `toJson`, which fixes the key
 * order. An optional key that was not sent is left off rather than set to undefined, and a flag,
 * code or size of the wrong kind raises `AppInfoReadError`.
 */
import type { UpdateRecord } from '../../platform/appUpdate';
import { asText, asWholeNumber, isLosslessNumber, isMap } from '../services/json';

/** A version answer the update record cannot be built from. */
export class AppInfoReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppInfoReadError';
  }
}

const absent = (v: unknown) => v === undefined || v === null;

/**
 * Takes plain numbers and lossless wrappers; a numeric string gives undefined.
 */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return undefined;
}

/** The update record handed to the update component, read from the version answer. */
export class AppInfoModel {
  /** Release notes: each sentence ended by "。" on its own line, each line led by "\r\n". */
  static formatUpdateContent(text: string | null | undefined): string {
    // "A。B。" becomes "\r\nA\r\nB": the split uses up the marks, and the empty piece after the last
    // one is filtered out.
    if (!text) return '';
    return text
      .split('。')
      .filter((piece) => piece !== '')
      .map((piece) => `\r\n${piece}`)
      .join('');
  }

  static fromJson(json: unknown): UpdateRecord {
    if (!isMap(json)) throw new AppInfoReadError('the version answer is not an object');
    const { updateStatus, isIgnorable, versionCode, version, msg, appUrl, packageSize } = json;
    if (!absent(isIgnorable) && typeof isIgnorable !== 'boolean')
      throw new AppInfoReadError('isIgnorable is not a boolean');
    // Missing or null counts as 0; a value that is present but not whole is an error.
    const code = absent(versionCode) ? 0 : asWholeNumber(versionCode);
    if (code === undefined) throw new AppInfoReadError('versionCode is not a whole number');
    // A size of 2500 ends as `apkSize` 2, since the division by 1024 below is rounded down.
    const size = absent(packageSize) ? 0 : numberOf(packageSize);
    if (size === undefined || !Number.isFinite(size))
      throw new AppInfoReadError('packageSize is not a number');
    // 0 gives no update, 1 an update that is not forced, 2 a forced one.
    const status = numberOf(updateStatus);
    const record: UpdateRecord = {
      isForce: status === 2,
      hasUpdate: status !== 0,
      versionCode: code,
      updateContent: AppInfoModel.formatUpdateContent(asText(msg)),
      apkSize: Math.floor(size / 1024),
    };
    if (!absent(isIgnorable)) record.isIgnorable = isIgnorable as boolean;
    const name = asText(version);
    if (name !== undefined) record.versionName = name;
    const url = asText(appUrl);
    if (url !== undefined) record.downloadUrl = url;
    return AppInfoModel.toJson(record);
  }

  /** The record with its keys in the component's order. */
  static toJson(r: UpdateRecord): UpdateRecord {
    // String keys keep the order in which they are added, so the assignments below must not be
    // rearranged. The cast covers the record while it is still incomplete.
    const out: UpdateRecord = { isForce: r.isForce, hasUpdate: r.hasUpdate } as UpdateRecord;
    if (r.isIgnorable !== undefined) out.isIgnorable = r.isIgnorable;
    out.versionCode = r.versionCode;
    if (r.versionName !== undefined) out.versionName = r.versionName;
    out.updateContent = r.updateContent;
    if (r.downloadUrl !== undefined) out.downloadUrl = r.downloadUrl;
    out.apkSize = r.apkSize;
    return out;
  }
}
