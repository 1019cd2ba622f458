import { SpinLoading } from 'antd-mobile';
import { AssetNames } from '../assets';
import { toCssColor, ZqColors } from '../services/ZqStyle';
import { ImageCon } from './image-con';

export interface EmptyLoadingConProps {
  msg: string;
  /** True while the list is still loading: a spinner takes the picture's place. */
  flag?: boolean;
}

/** Placeholder of a list with nothing to show. */
export function EmptyLoadingCon({ msg, flag = false }: EmptyLoadingConProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div style={{ height: 198, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {flag ? (
          <div
            style={{
              width: 230,
              height: 154,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SpinLoading color="primary" />
          </div>
        ) : (
          <ImageCon src={AssetNames.empty} width={230} height={154} fit="contain" />
        )}
        <div style={{ height: 14, flex: 'none' }} />
        <span style={{ fontSize: 14, color: toCssColor(ZqColors.hint) }}>{msg}</span>
      </div>
    </div>
  );
}
