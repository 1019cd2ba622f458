import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import './refresh-list.css';

/** Footer texts shared by every load-more list. */
export const loadMoreTexts = {
  idle: '上拉加载~',
  loading: '加载中...',
  noMore: '没有数据了~',
  canLoading: '松手，加载更多哦~',
} as const;

/** Pull-to-refresh with the app-wide header: 60 high, completion shown for 600 ms, the kit's own texts. */
export function ZqPullToRefresh({
  onRefresh,
  completeText,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** In place of the kit's "刷新成功", e.g. when the refresh failed. */
  completeText?: string;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      headHeight={60}
      threshold={60}
      completeDelay={600}
      {...(completeText === undefined ? {} : { completeText })}
    >
      {children}
    </PullToRefresh>
  );
}

/** What the load-more footer shows: ready, asking, at the end, or failed (a pull-up or a tap retries). */
export type LoadMoreState = 'armed' | 'loading' | 'noMore' | 'failed';

export const loadFailedText = '加载失败，点击重试';

/**
 * Load-more footer. The list's controller keeps the state; the footer asks `loadMore` when it
 * comes into view while armed (and `canLoad` allows), and on a tap after a failure.
 */
export function ZqLoadMore({
  state,
  loadMore,
  canLoad = true,
}: {
  state: LoadMoreState;
  /** Settles when the load has ended; never fails. */
  loadMore: () => Promise<void>;
  canLoad?: boolean;
}) {
  return (
    <InfiniteScroll loadMore={loadMore} hasMore={state === 'armed' && canLoad} threshold={60}>
      {() => {
        if (state === 'failed')
          return (
            <button
              type="button"
              className="zq-load-more__text zq-load-more__retry"
              data-load-more="failed"
              onClick={() => void loadMore()}
            >
              {loadFailedText}
            </button>
          );
        if (state === 'loading')
          return (
            <span className="zq-load-more__text" data-load-more="loading">
              {loadMoreTexts.loading}
              <DotLoading />
            </span>
          );
        return (
          <span className="zq-load-more__text" data-load-more={state}>
            {state === 'noMore' ? loadMoreTexts.noMore : loadMoreTexts.idle}
          </span>
        );
      }}
    </InfiniteScroll>
  );
}
