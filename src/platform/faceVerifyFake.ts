import { ConsentRequiredError, PrivacyConsent } from './consent';
import { FaceResultCode, type FaceVerifyParams, type FaceVerifySdk } from './faceVerify';

/** A face SDK for unit tests: answers as told and records every call. */
export class FakeFaceVerifySdk implements FaceVerifySdk {
  readonly calls: { init: number; getMetaInfos: number; verify: FaceVerifyParams[] } = {
    init: 0,
    getMetaInfos: 0,
    verify: [],
  };
  metaInfo: string | undefined = '{"platform":"fake"}';
  /** The result text of the next checks, or a function of the call. */
  result: string | undefined | ((params: FaceVerifyParams) => Promise<string | undefined>) =
    FaceResultCode.passed;
  /** Like the real layer, refuse before privacy consent. */
  enforceConsent = false;

  private guard(): void {
    if (this.enforceConsent && !PrivacyConsent.granted) throw new ConsentRequiredError('face verification');
  }

  async init(): Promise<void> {
    this.guard();
    this.calls.init += 1;
  }

  async getMetaInfos(): Promise<string | undefined> {
    this.guard();
    this.calls.getMetaInfos += 1;
    return this.metaInfo;
  }

  async verify(params: FaceVerifyParams): Promise<string | undefined> {
    this.guard();
    this.calls.verify.push({ ...params });
    return typeof this.result === 'function' ? this.result(params) : this.result;
  }
}
