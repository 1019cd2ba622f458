import { SpinLoading } from 'antd-mobile';
import { AssetNames } from '../assets';
import { ImageCon } from './image-con';
import './empty-loading-con.css';

export interface EmptyLoadingConProps {
  msg: string;
  /** True while the list is still loading: a spinner takes the picture's place. */
  flag?: boolean;
}

/** Placeholder of a list with nothing to show. */
export function EmptyLoadingCon({ msg, flag = false }: EmptyLoadingConProps) {
  return (
    <div className="zq-empty">
      <div className="zq-empty__column">
        {flag ? (
          <div className="zq-empty__spinner">
            <SpinLoading color="primary" />
          </div>
        ) : (
          <ImageCon src={AssetNames.empty} width={230} height={154} fit="contain" />
        )}
        <div className="zq-empty__gap" />
        <span className="zq-empty__message">{msg}</span>
      </div>
    </div>
  );
}
