import type { FaceChoice } from './faceVerify';
import { showSimulatedSdkSheet } from './simulatedSdkSheet';

/** The stand-in's own screen: the member picks the outcome of the check. */
export function showSimulatedFaceSheet(certifyId: string): Promise<FaceChoice | undefined> {
  return showSimulatedSdkSheet<FaceChoice>({
    title: '模拟人脸核验',
    detail: '浏览器中没有摄像头核验，请选择本次核验的结果',
    marker: 'data-face-sdk',
    buttons: [
      { choice: 'fail', label: '核验失败' },
      { choice: 'pass', label: '核验通过', primary: true },
    ],
    footnote: certifyId,
  });
}
