import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import './web-page.css';

export interface WebPageProps {
  title: string | undefined;
  /** The arrow: back within the page, else close. */
  onBack: () => void;
  /** The cross: close at once. */
  onClose: () => void;
  /** The first page is not there yet: a progress bar runs over the body. */
  loading: boolean;
  /** The address could not be opened. */
  failed: boolean;
  /** The frame, once there is one. */
  children?: ReactNode;
}

/** The screen of a web container: an app bar over the page, a progress bar until it shows. */
export function WebPage({ title, onBack, onClose, loading, failed, children }: WebPageProps) {
  return (
    <div className="zq-web-page">
      <header className="zq-web-page__bar">
        <button type="button" className="zq-web-page__icon" aria-label="返回" onClick={onBack}>
          <LeftOutline aria-hidden />
        </button>
        {/* No empty heading while the page has no title yet. */}
        {title ? <h1 className="zq-web-page__title">{title}</h1> : <div className="zq-web-page__title" />}
        <button type="button" className="zq-web-page__icon" aria-label="关闭" onClick={onClose}>
          <CloseOutline aria-hidden />
        </button>
      </header>
      <div className="zq-web-page__body">
        {failed ? (
          <p className="zq-web-page__failed">无法打开此页面</p>
        ) : (
          <>
            {children}
            {loading && <div className="zq-web-page__progress" role="progressbar" aria-label="页面加载中" />}
          </>
        )}
      </div>
    </div>
  );
}
