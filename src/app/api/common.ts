import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** Captcha and SMS-code requests of the mobile API. */
export class CommonHttp {
  /** `data.img` (plain Base64 of the picture) and `data.uuid`. */
  static getCodeImage(): Promise<AxiosResponse> {
    return Http.instance.get('/captchaImage', { extra: { showLoading: true } });
  }

  /** Sends a code without a captcha; `type` is the SMS type ("3", "4"). */
  static getSmsCodeNormal(type: string, phone: string): Promise<AxiosResponse> {
    return Http.instance.get('/captchaSms', {
      params: { phonenumber: phone, type },
      extra: { showLoading: true, successMsg: '验证码已发送' },
    });
  }

  static getSmsCodeByVerify(code: string, phone: string, uuid: string): Promise<AxiosResponse> {
    return Http.instance.get('/captchaSmsCode', {
      params: { code, phonenumber: phone, type: '1', uuid },
      extra: { showLoading: true, successMsg: '验证码已发送' },
    });
  }

  /** Completes when the code is right; a refusal is toasted by the client. */
  static checkPhoneSmsCode(phone: string, smsCode: string): Promise<AxiosResponse> {
    return Http.instance.post('/check-sms', { phonenumber: phone, smsCode });
  }

  /**
   * Uploads a picture as multipart `name` = "file" and `file` (under `fileName`); `data` holds
   * `url`, `ossId` and `fileName` of the stored picture.
   */
  static uploadOssImage(fileName: string, file: Blob): Promise<AxiosResponse> {
    const form = new FormData();
    form.append('name', 'file');
    form.append('file', file, fileName);
    return Http.instance.post('/system/oss/upload', form);
  }
}
