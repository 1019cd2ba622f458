/*
 * Draws the masked token, the text of the member record and a choice of environments. The
 * controller's getters are read at each drawing, so both texts follow the session whenever the
 * view is drawn again. The radio group is bound to buildType, which changes only after any needed
 * confirmation and sign-out, so a declined dialog leaves the old environment selected.
 */
import { List, Radio } from 'antd-mobile';
import type { ClipboardEvent } from 'react';
import { AppBar } from '../../../components/commons';
import { useController } from '../../../../platform/controller';
import { ENVIRONMENTS, SetDebugController } from '../controllers/SetDebugController';
import './setDebug.css';

/**
 * Cancelling the copy event keeps the selected text from reaching the clipboard.
 */
const noCopy = (e: ClipboardEvent) => e.preventDefault();

export default function SetDebugView() {
  const c = useController(SetDebugController);
  return (
    <div className="zq-debug">
      <AppBar title="设置Debug" onBack={() => c.handleBack()} />
      <div className="zq-debug__body">
        <h2 className="zq-debug__heading">当前Token：</h2>
        <p className="zq-debug__token" data-debug-token="" onCopy={noCopy}>
          {c.maskedToken}
        </p>
        <h2 className="zq-debug__heading">当前userInfo：</h2>
        <p className="zq-debug__record" data-debug-user-info="">
          {c.userInfoText}
        </p>
        <h2 className="zq-debug__heading" id="zq-debug-env">
          环境相关：
        </h2>
        <Radio.Group value={c.buildType} onChange={(value) => void c.handleAppEnvChange(String(value))}>
          <List aria-labelledby="zq-debug-env">
            {ENVIRONMENTS.map((env) => (
              <List.Item key={env.value}>
                <Radio value={env.value} disabled={c.switching}>
                  {env.title}
                </Radio>
              </List.Item>
            ))}
          </List>
        </Radio.Group>
        <h2 className="zq-debug__heading">代理相关：</h2>
        <p className="zq-debug__note">提示：ios手机才能开启代理</p>
      </div>
    </div>
  );
}
