import { RightOutline } from 'antd-mobile-icons';
import { ImageCon } from '../../../components/image-con';
import { DEFAULT_AVATAR } from '../../../components/member-assets';
import type { SettingRow } from '../controllers/SettingController';

/** One row: label, the avatar or the right text, a chevron; a line under all but the last. */
export function ListTileView({
  item,
  index,
  length,
  onTap,
}: {
  item: SettingRow;
  index: number;
  length: number;
  onTap: (row: SettingRow) => void;
}) {
  const last = index + 1 === length;
  const avatar = item.name === '头像';
  return (
    <button
      type="button"
      className={last ? 'zq-setting__row' : 'zq-setting__row zq-setting__row--ruled'}
      data-setting-row={item.value}
      onClick={() => onTap(item)}
    >
      <span className="zq-setting__name">{item.name ?? ''}</span>
      {avatar ? (
        // The row's name already says what the picture is.
        <span className="zq-setting__avatar">
          <ImageCon
            src={item.rightText || DEFAULT_AVATAR}
            width={44}
            height={44}
            fit="cover"
            emptyMode="noEmpty"
            alt=""
          />
        </span>
      ) : (
        <span className="zq-setting__right">{item.rightText ?? ''}</span>
      )}
      <RightOutline className="zq-setting__chevron" aria-hidden="true" />
    </button>
  );
}
