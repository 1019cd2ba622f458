// The reference for the start-up benchmark: the bare stack drawing one dialog on its first render.
import { Dialog } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <Dialog
    visible
    title="用户协议与隐私条款"
    content="请在使用前仔细阅读用户协议和隐私条款，同意协议后开启我们的服务。"
    actions={[
      [
        { key: 'refuse', text: '拒绝' },
        { key: 'agree', text: '同意', bold: true },
      ],
    ]}
  />,
);
