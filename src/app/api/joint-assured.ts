import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';
import type { JsonMap } from '../services/json';

/** The persons insured jointly with the member; both lists are in `data.familyJointManageVos`. */
export class JointAssuredHttp {
  /** `showLoading` false leaves a success toast on screen (a reload after a save). */
  static getJointAssuredList({ showLoading = true }: { showLoading?: boolean } = {}): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/myInsurance/JoinPeople', { extra: { showLoading } });
  }

  /** The persons and the member, for picking a patient. */
  static getJointAssuredListAndMe({
    showLoading = true,
  }: { showLoading?: boolean } = {}): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/myInsurance/JoinPeople-me', { extra: { showLoading } });
  }

  static postAddJointAssured(body: JsonMap): Promise<AxiosResponse> {
    return Http.instance.post('/mobile/myInsurance/JoinPeople', body, {
      extra: { showLoading: true, successMsg: '添加成功！' },
    });
  }

  static putEditJointAssured(body: JsonMap): Promise<AxiosResponse> {
    return Http.instance.put('/mobile/myInsurance/JoinPeople', body, {
      extra: { showLoading: true, successMsg: '修改成功！' },
    });
  }

  static deleteOneJointAssured(jointIdentityCard: string): Promise<AxiosResponse> {
    // Encoded so the number can only ever name one person.
    return Http.instance.delete(`/mobile/myInsurance/JoinPeople/${encodeURIComponent(jointIdentityCard)}`, {
      extra: { showLoading: true, successMsg: '删除成功' },
    });
  }
}
