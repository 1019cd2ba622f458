import { Button, Popup } from 'antd-mobile';
import { createElement as h } from 'react';
import type { FaceChoice } from './faceVerify';
import { openRouteOverlay } from './overlay';

/** The stand-in's own screen: the member picks the outcome of the check. */
export function showSimulatedFaceSheet(certifyId: string): Promise<FaceChoice | undefined> {
  return openRouteOverlay<FaceChoice>(({ visible, finish, afterClose }) =>
    h(
      Popup,
      {
        visible,
        getContainer: null,
        onMaskClick: () => finish(),
        afterClose,
        // Above the app's loading overlay, as the SDK's own screen would be.
        style: { '--z-index': '1100' },
        bodyStyle: {
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          padding: '20px 16px 24px',
          boxSizing: 'border-box',
        },
      },
      h('div', { 'data-face-sdk': '', role: 'dialog', 'aria-label': '模拟人脸核验' }, [
        h('div', { key: 't', style: { fontSize: 18, fontWeight: 600, textAlign: 'center' } }, '模拟人脸核验'),
        h(
          'div',
          { key: 'd', style: { fontSize: 13, color: '#999', textAlign: 'center', margin: '8px 0 20px' } },
          '浏览器中没有摄像头核验，请选择本次核验的结果',
        ),
        h(
          'div',
          { key: 'b', style: { display: 'flex', gap: 12 } },
          h(Button, { shape: 'rounded', style: { flex: 1 }, onClick: () => finish('fail') }, '核验失败'),
          h(
            Button,
            { shape: 'rounded', color: 'primary', style: { flex: 1 }, onClick: () => finish('pass') },
            '核验通过',
          ),
        ),
        h(
          'div',
          { key: 'c', style: { fontSize: 11, color: '#bbb', textAlign: 'center', marginTop: 12 } },
          certifyId,
        ),
      ]),
    ),
  );
}
