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
  children,
}: {
  onRefresh: () => Promise<unknown>;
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
    >
      {children}
    </PullToRefresh>
  );
}

/** Load-more footer: hidden when there is nothing more and the list is empty. */
export function ZqLoadMore({
  loadMore,
  hasMore,
  empty = false,
}: {
  loadMore: (isRetry: boolean) => Promise<void>;
  hasMore: boolean;
  empty?: boolean;
}) {
  return (
    <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={60}>
      {(more, failed, retry) => {
        if (failed) return <span onClick={() => void retry()}>加载失败，点击重试</span>;
        if (more)
          return (
            <span className="zq-load-more__text">
              {loadMoreTexts.loading}
              <DotLoading />
            </span>
          );
        return empty ? null : <span className="zq-load-more__text">{loadMoreTexts.noMore}</span>;
      }}
    </InfiniteScroll>
  );
}
