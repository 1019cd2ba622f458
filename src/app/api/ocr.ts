import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** Which side of the resident ID card a picture shows. */
export type IdCardType = 'front' | 'back';

/** Text form of a side, as the app's logs write it. */
export function idCardTypeText(side: IdCardType): string {
  return `IdCardType.${side}`;
}

/** Recognition of ID-card pictures and the upload of the hand signature. */
export class OcrHttp {
  /** Answers the recognised side in `data`, with the keys of that side's record. */
  static uploadIdCardImage(fileName: string, file: Blob, side: string): Promise<AxiosResponse> {
    const form = new FormData();
    form.append('name', 'file');
    form.append('cardSide', side === 'front' ? 'front' : 'back');
    form.append('file', file, fileName);
    return Http.instance.post('/mobile/ocr/idcard', form, {
      extra: { showLoading: true, loadingMsg: '上传中...' },
    });
  }

  /** Answers the stored file record {ossId, url, fileName} in `data`. */
  static uploadSignatureImageByBytes(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    name?: string | null,
  ): Promise<AxiosResponse> {
    const form = new FormData();
    form.append('name', name || 'file');
    form.append('cardSide', 'words');
    form.append('file', new Blob([bytes], { type: 'image/png' }), fileName);
    return Http.instance.post('/mobile/ocr/handwriting', form, {
      extra: { showLoading: true, loadingMsg: '上传中...' },
    });
  }
}
