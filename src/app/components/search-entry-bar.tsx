import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { useId } from 'react';
import './search-entry-bar.css';

export interface SearchEntryBarProps {
  title: string;
  /** Opens the search screen. */
  onSearch: () => void;
  onBack?: () => void;
}

/** An app bar of one row: back arrow (optional), bold title, and a box that opens the search. */
export function SearchEntryBar({ title, onSearch, onBack }: SearchEntryBarProps) {
  const titleId = useId();
  return (
    <nav className="zq-search-entry" aria-labelledby={titleId} data-app-bar="">
      {onBack && (
        <button type="button" className="zq-search-entry__back" aria-label="返回" onClick={onBack}>
          <LeftOutline aria-hidden />
        </button>
      )}
      <h1 id={titleId} className="zq-search-entry__title">
        {title}
      </h1>
      <button type="button" className="zq-search-entry__box" aria-label="搜索，请输入" onClick={onSearch}>
        <SearchOutline aria-hidden className="zq-search-entry__icon" />
        <span className="zq-search-entry__hint">请输入</span>
      </button>
    </nav>
  );
}
