/*
 * Shows the insurance page in a frame that comes from the controller. After the first render the
 * effect gives the host element to webVC, and the skeleton stands beside it until isLoaded is
 * true. The host div is rendered in both states and changes only its class, because removing it
 * would take the placed frame out of the page.
 */
import { useEffect, useRef } from 'react';
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { ZqColors } from '../../../services/ZqStyle';
import { MyInsureController } from '../../../store/myInsureController';
import { DefaultInsuranceEmptyCon } from '../components/DefaultInsuranceEmptyCon';
import './myInsure.css';

export default function MyInsureView() {
  const c = useController(MyInsureController);
  const frameHost = useRef<HTMLDivElement>(null);

  // The frame is placed once and stays: moving it would load its page again.
  useEffect(() => {
    // Without a webVC nothing is placed.
    if (frameHost.current) c.webVC?.place(frameHost.current);
  }, [c]);

  const serviceNoList = (
    <button type="button" className="zq-my-insure__pill" onClick={() => c.handleServiceNoList()}>
      服务号列表
    </button>
  );
  return (
    <div className="zq-my-insure" data-my-insure-page="">
      <AppBar title="我的保险" tone={ZqColors.insureBar} right={serviceNoList} />
      <div className="zq-my-insure__body">
        <div
          ref={frameHost}
          className={c.isLoaded ? 'zq-my-insure__frame' : 'zq-my-insure__frame zq-my-insure__frame--loading'}
        />
        {!c.isLoaded && <DefaultInsuranceEmptyCon />}
      </div>
    </div>
  );
}
