import { useEffect, useRef, type Key, type ReactNode, type TouchEvent, type WheelEvent } from 'react';
import { EmptyLoadingCon } from './empty-loading-con';
import type { PagedListController } from './paged-list-controller';
import { ZqLoadMore, ZqPullToRefresh } from './refresh-list';
import './paged-list-view.css';

export const REFRESH_FAILED = '刷新失败';

/** How far a finger moves up over a failed footer before it counts as a pull-up. */
const PULL_UP_PX = 24;
/** A wheel turn this soon after a failure still belongs to the pull that failed. */
const SAME_PULL_MS = 500;

export interface PagedListViewProps<T> {
  controller: PagedListController<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  emptyText?: string;
  /** Names the list for assistive technology. */
  label?: string;
  /** Scrolls and refreshes with the list, above its records or its placeholder (a carousel). */
  header?: ReactNode;
  /** The placeholder of an empty list pulls to refresh too, not only after a failed first page. */
  pullWhenEmpty?: boolean;
  /** Two cards side by side, in the order received. */
  grid?: boolean;
  /** False for a list that is one page: it refreshes by a pull-down and draws no load-more footer. */
  loadsMore?: boolean;
}

/**
 * The one list view of the app's paged lists: pull-down refresh, load-more footer, and the empty
 * placeholder while there is nothing to show. All state lives in the controller.
 */
export function PagedListView<T>({
  controller: c,
  renderItem,
  itemKey = (_, i) => i,
  emptyText = '暂无数据...',
  label,
  header,
  pullWhenEmpty = false,
  grid = false,
  loadsMore = true,
}: PagedListViewProps<T>) {
  const footerRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const touchY = useRef<number | undefined>(undefined);
  const failedAt = useRef(0);
  const footer = c.listController.footer;

  // Only a new pull retries: the gesture that asked for the failed page does not ask again.
  useEffect(() => {
    if (footer === 'failed') {
      failedAt.current = Date.now();
      touchY.current = undefined;
    }
  }, [footer]);

  // After a failed page, pulling up over the footer asks for the same page again.
  const footerInView = () => {
    const box = footerRef.current?.getBoundingClientRect();
    const area = scrollRef.current?.getBoundingClientRect();
    return box !== undefined && area !== undefined && box.top < area.bottom;
  };
  const retryOnPullUp = () => {
    if (c.listController.footer === 'failed' && footerInView()) c.onLoadMore();
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY > 0 && Date.now() - failedAt.current >= SAME_PULL_MS) retryOnPullUp();
  };
  const onTouchStart = (e: TouchEvent) => {
    touchY.current = e.touches[0]?.clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = touchY.current;
    const y = e.touches[0]?.clientY;
    if (start === undefined || y === undefined || start - y < PULL_UP_PX) return;
    touchY.current = undefined;
    retryOnPullUp();
  };

  const empty = c.dataList.length === 0;
  const completeText = c.listController.refreshFailedLast ? REFRESH_FAILED : undefined;
  const placeholder = (
    <>
      {header}
      <div className="zq-paged-list__empty">
        <EmptyLoadingCon msg={emptyText} />
      </div>
    </>
  );

  return (
    <div
      ref={scrollRef}
      className="zq-paged-list"
      role={label ? 'region' : undefined}
      aria-label={label}
      aria-busy={c.firstPageLoading || footer === 'loading'}
      data-paged-list={empty ? 'empty' : 'list'}
      onWheel={onWheel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
    >
      {empty ? (
        // Only a placeholder left by a failed first page pulls down, to try again, unless asked.
        c.firstPageFailed || pullWhenEmpty ? (
          <ZqPullToRefresh onRefresh={() => c.pullDown()} completeText={completeText}>
            {placeholder}
          </ZqPullToRefresh>
        ) : (
          placeholder
        )
      ) : (
        <ZqPullToRefresh onRefresh={() => c.pullDown()} completeText={completeText}>
          {header}
          <ul className={grid ? 'zq-paged-list__items zq-paged-list__items--grid' : 'zq-paged-list__items'}>
            {c.dataList.map((item, i) => (
              <li key={itemKey(item, i)} className="zq-paged-list__item">
                {renderItem(item, i)}
              </li>
            ))}
          </ul>
          {loadsMore && (
            <div ref={footerRef} className="zq-paged-list__footer">
              <ZqLoadMore
                state={footer}
                canLoad={c.canLoadMore}
                loadMore={async () => {
                  await c.getList({ type: 'load' });
                }}
              />
            </div>
          )}
        </ZqPullToRefresh>
      )}
    </div>
  );
}
