import type { AxiosResponse } from 'axios';
import { HttpGw } from '../services/httpGw';

/** What opens a face verification on the gateway. */
export interface FaceVerifyStartBody {
  certNo: string;
  certName: string;
  metaInfo: string;
  scene: string;
}

const FACE_AUTH = '/api/aliyun/cloud/auth';

/** Gateway requests of face verification; the verification itself shows the overlay. */
export class GwHttp {
  /** Answers `data.certifyId`. */
  static postStartIdProFaceVerifyToGetCertifyId(body: FaceVerifyStartBody): Promise<AxiosResponse> {
    return HttpGw.instance.post(`${FACE_AUTH}/initFaceVerify`, body, { extra: { showLoading: false } });
  }

  /** Answers the verification result in `data`. */
  static getFaceVerifyResult(certifyId: string): Promise<AxiosResponse> {
    // The id comes from the server; encoded so it can only ever be this one parameter.
    return HttpGw.instance.get(`${FACE_AUTH}/getVerifyResult?certifyId=${encodeURIComponent(certifyId)}`, {
      extra: { showLoading: false },
    });
  }
}
