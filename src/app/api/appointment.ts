import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

const q = encodeURIComponent;

/** The hospital list's request: page, the service's hospitals, and the search text. */
export interface HospitalListParams {
  pageNum: number;
  pageSize: number;
  subscribeId: string | null;
  title: string;
}

/** Bookable services, the hospitals that take them and the ways a patient may be seen. */
export class AppointmentHttp {
  /** The service in `data.nuvelServices`. Both values come from a link, so each stays one parameter. */
  static getAppointmentInfo(serviceId: string, serviceType: string): Promise<AxiosResponse> {
    return Http.instance.post(
      `/mobile/nuvelServices?serviceType=${q(serviceType)}&serviceId=${q(serviceId)}`,
      undefined,
      {
        extra: { showLoading: true },
      },
    );
  }

  /** One page of hospitals, each with its departments, in `data.nuvelServices`. */
  static getHospitalList(params: Readonly<HospitalListParams>): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/subscribeSpecs', {
      params: {
        pageNum: params.pageNum,
        pageSize: params.pageSize,
        subscribeId: params.subscribeId,
        title: params.title,
      },
    });
  }

  /** The visit methods: `data` is a list of `{dictLabel, dictValue}`. */
  static getVisitMethodList(): Promise<AxiosResponse> {
    return Http.instance.get('/system/dict/data/type/visit_method');
  }
}
