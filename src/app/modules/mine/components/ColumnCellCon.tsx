/*
 * Draws the menu card from the entries it is given and reports a tap with the whole entry, leaving
 * gates, events and navigation to the caller.
 */
import { RightOutline } from 'antd-mobile-icons';
import { ImageCon } from '../../../components/image-con';
import type { MenuEntry } from '../controllers/MinePageController';

/** The menu: a row per entry, a thin line under every row but the last. */
export function ColumnCellCon({
  entries,
  onTap,
}: {
  /**
   * Each url doubles as the React key, so two entries must not share one.
   */
  entries: readonly MenuEntry[];
  onTap: (e: MenuEntry) => void;
}) {
  // Icons have an empty alt because the name beside them already labels the button.
  return (
    <nav className="zq-mine__card zq-mine__menu" aria-label="我的服务">
      {entries.map((entry) => (
        <button key={entry.url} type="button" className="zq-mine__row" onClick={() => onTap(entry)}>
          <ImageCon src={entry.icon} width={24} height={24} alt="" />
          <span className="zq-mine__row-name">{entry.name}</span>
          <RightOutline className="zq-mine__chevron" aria-hidden="true" />
        </button>
      ))}
    </nav>
  );
}
