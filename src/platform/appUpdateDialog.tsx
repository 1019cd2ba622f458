/*
 * Draws the update dialog as a route overlay and resolves with the member's choice. The buttons
 * and the mask all end it through the overlay's `finish`, and the record decides which of them are
 * offered. The caller acts on "download" alone.
 */
import { Button, CenterPopup } from 'antd-mobile';
import type { UpdateChoice, UpdateRecord } from './appUpdate';
import { openRouteOverlay } from './overlay';
import './appUpdateDialog.css';

/**
 * Takes kilobytes and switches to megabytes from 1024 up: 1023 gives "1023K", 1536 gives "1.50M".
 */
function sizeText(kilobytes: number): string {
  if (kilobytes >= 1024) return `${(kilobytes / 1024).toFixed(2)}M`;
  return `${kilobytes}K`;
}

/** The update dialog: version, size and notes; a forced release offers only the upgrade. */
export function showUpdateDialog(
  record: UpdateRecord,
  widthRatio: number,
): Promise<UpdateChoice | undefined> {
  const title = `是否升级到${record.versionName ?? ''}版本？`;
  // Splits at CRLF only and drops blank lines, so "a\r\n\r\nb" gives two notes; a lone "\n" stays
  // inside its line.
  const lines = record.updateContent.split('\r\n').filter((l) => l !== '');
  // A forced release has no mask handler, ignore button or later button, leaving "download" as the
  // only choice drawn here. Ignoring also needs `isIgnorable` to be exactly true, so a record
  // without that field offers just the upgrade and "later".
  return openRouteOverlay<UpdateChoice>(({ visible, finish, afterClose }) => (
    <CenterPopup
      visible={visible}
      getContainer={null}
      afterClose={afterClose}
      onMaskClick={record.isForce ? undefined : () => finish('later')}
      className="zq-update"
      bodyClassName="zq-update__body"
      style={{
        '--min-width': `${Math.round(widthRatio * 100)}vw`,
        '--max-width': `${Math.round(widthRatio * 100)}vw`,
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby="zq-update-title" data-update-dialog="">
        <div className="zq-update__top" aria-hidden="true">
          <span className="zq-update__rocket">↑</span>
        </div>
        <h2 id="zq-update-title" className="zq-update__title">
          {title}
        </h2>
        {record.apkSize > 0 && <p className="zq-update__size">新版本大小：{sizeText(record.apkSize)}</p>}
        <div className="zq-update__notes">
          {lines.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
        <Button block color="primary" shape="rounded" onClick={() => finish('download')}>
          立即升级
        </Button>
        {!record.isForce && record.isIgnorable === true && (
          <button type="button" className="zq-update__ignore" onClick={() => finish('ignore')}>
            忽略此版本
          </button>
        )}
        {!record.isForce && (
          <button type="button" className="zq-update__later" onClick={() => finish('later')}>
            以后再说
          </button>
        )}
      </div>
    </CenterPopup>
  ));
}
