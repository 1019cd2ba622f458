import { Controller } from '../../platform/controller';
import { Answer, type RawAnswer } from '../api/answer';
import type { Model, ModelOf, Schema } from '../models/schema';
import { Feedback } from '../services/feedback';
import { asWholeNumber } from '../services/json';

/** The page map sent with every page request; a list adds its own keys (a filter, a search text). */
export interface PageParams {
  /** 1-based number of the page last asked for. */
  pageNum: number;
  pageSize: number;
  [key: string]: unknown;
}

/** One page of records, built whole before anything on screen changes. */
export interface Page<T> {
  list: readonly T[];
  /** How many records the whole list holds, when the back end says so. */
  total?: number;
}

/** Fetches the page that `params` names; fails for a failed request or a page of the wrong shape. */
export type PageLoader<T> = (params: Readonly<PageParams>) => Promise<Page<T>>;

/** "init": first page under the overlay; "refresh": first page from the pull-down; "load": the next page. */
export type ListLoadType = 'init' | 'refresh' | 'load';

/** How a `getList` ended. */
export type ListLoadOutcome = 'applied' | 'failed' | 'dropped' | 'skipped';

/** The load-more footer: ready for a pull-up, asking, at the end, or failed (a pull-up retries). */
export type FooterState = 'armed' | 'loading' | 'noMore' | 'failed';

export const PAGE_SIZE = 20;

/**
 * The pull-to-refresh list's side: the completion calls of a load and what the footer shows.
 * Views read it; only the paged list controller calls it.
 */
export class RefreshListController {
  footer: FooterState = 'armed';
  /** The last pull-down ended in failure. */
  refreshFailedLast = false;
  released = false;

  refreshCompleted(): void {
    this.refreshFailedLast = false;
  }

  refreshFailed(): void {
    this.refreshFailedLast = true;
  }

  loading(): void {
    this.footer = 'loading';
  }

  loadComplete(): void {
    this.footer = 'armed';
  }

  noMoreData(): void {
    this.footer = 'noMore';
  }

  loadFailed(): void {
    this.footer = 'failed';
  }

  release(): void {
    this.released = true;
  }
}

/**
 * A page of `model` records from the array at `key` of the answer's `data`. No `data`, or no array
 * there, is an empty page; a body that is no envelope, a `data` that is no object, a value that is
 * no array or an element that is no record fails the whole page.
 */
export function pageOf<S extends Schema>(
  res: RawAnswer,
  model: Model<S>,
  key: string,
  { withTotal = false }: { withTotal?: boolean } = {},
): Page<ModelOf<S>> {
  const data = Answer.data(res);
  if (data === null || data === undefined) return { list: [] };
  const list = Answer.list(res, model, key);
  if (!withTotal) return { list };
  const total = asWholeNumber(Answer.map(res).total);
  return total !== undefined && total >= 0 ? { list, total } : { list };
}

/**
 * The one way every list of the app loads, refreshes and appends pages.
 *
 * Beyond the plain steps: an answer overtaken by a newer first-page load (a new filter, a
 * pull-down) is dropped, as is a further page asked before it; one further page is asked at a
 * time, and none while a first page is on its way; a failed first page puts "pageNum" back; a
 * failed first page after a filter change empties the list, whose placeholder then pulls to retry.
 */
export class PagedListController<T> extends Controller {
  readonly params: PageParams;
  dataList: readonly T[] = [];
  readonly listController = new RefreshListController();
  /** The list is empty because its first page failed: the placeholder offers a pull to retry. */
  firstPageFailed = false;
  private generation = 0;
  /** The number of the last page on screen: what a failed load goes back to. */
  private shownPageNum = 1;
  private firstPagesPending = 0;
  private loadPending = false;

  constructor(
    private readonly loadPage: PageLoader<T>,
    { pageSize = PAGE_SIZE }: { pageSize?: number } = {},
  ) {
    super();
    this.params = { pageNum: 1, pageSize };
  }

  override onInit(): void {
    void this.getList({ type: 'init' });
  }

  override onClose(): void {
    this.listController.release();
  }

  /** True while a first page (init or refresh) is on its way. */
  get firstPageLoading(): boolean {
    return this.firstPagesPending > 0;
  }

  /** Whether a pull-up may ask for the next page now (after a failure: the same page again). */
  get canLoadMore(): boolean {
    const { footer } = this.listController;
    return (
      this.dataList.length > 0 &&
      (footer === 'armed' || footer === 'failed') &&
      !this.loadPending &&
      !this.firstPageLoading
    );
  }

  /**
   * Loads a page as `type` says and applies it; never fails. `fresh` marks a first page for a new
   * filter, whose failure must not leave the old filter's records on screen.
   */
  async getList({
    type = 'init',
    fresh = false,
  }: { type?: string; fresh?: boolean } = {}): Promise<ListLoadOutcome> {
    if (this.closed) return 'skipped';
    const kind: ListLoadType = type === 'load' ? 'load' : type === 'refresh' ? 'refresh' : 'init';
    const overlay = type === 'init';
    if (kind === 'load' && !this.canLoadMore) return 'skipped';

    let generation: number;
    if (kind === 'load') {
      generation = this.generation;
      this.loadPending = true;
      this.params.pageNum = this.shownPageNum + 1;
      this.listController.loading();
    } else {
      generation = ++this.generation;
      this.firstPagesPending += 1;
      this.params.pageNum = 1;
    }
    if (overlay) Feedback.showLoading();
    this.update();

    const asked = this.params.pageNum;
    const current = () => !this.closed && generation === this.generation;
    try {
      const page = await this.loadPage({ ...this.params });
      if (!current()) return 'dropped';
      this.apply(kind, page);
      this.shownPageNum = asked;
      if (overlay) Feedback.hideLoading();
      return 'applied';
    } catch (e) {
      if (!current()) return 'dropped';
      Feedback.handleError(e);
      // Back to the page on screen, also when a further page dropped on the way had moved it on.
      this.params.pageNum = this.shownPageNum;
      if (kind === 'load') {
        this.listController.loadFailed();
      } else {
        if (kind === 'refresh') this.listController.refreshFailed();
        if (fresh) {
          this.dataList = [];
          this.params.pageNum = this.shownPageNum = 1;
        }
        if (this.dataList.length === 0) this.firstPageFailed = true;
      }
      return 'failed';
    } finally {
      if (kind === 'load') {
        this.loadPending = false;
        // A further page overtaken by a first page leaves the footer to that one.
        if (!current() && this.listController.footer === 'loading') this.listController.loadComplete();
      } else {
        this.firstPagesPending -= 1;
      }
      if (!this.closed) this.update();
    }
  }

  /** The pull-down's handler: starts a refresh without waiting for it. */
  onRefresh(): void {
    void this.getList({ type: 'refresh' });
  }

  /** The pull-up's handler: starts the next page without waiting for it. */
  onLoadMore(): void {
    void this.getList({ type: 'load' });
  }

  /** For the pull-down indicator: settles when the refresh ends; `refreshFailedLast` tells how. */
  async pullDown(): Promise<void> {
    await this.getList({ type: 'refresh' });
  }

  /** A new filter: set it, then the first page under the overlay. */
  protected reload(change: () => void): Promise<ListLoadOutcome> {
    change();
    return this.getList({ type: 'init', fresh: true });
  }

  private apply(kind: ListLoadType, { list, total }: Page<T>): void {
    const lc = this.listController;
    this.dataList = kind === 'load' ? [...this.dataList, ...list] : [...list];
    this.firstPageFailed = false;
    const reachedTotal = total !== undefined && this.dataList.length >= total;
    const shortPage = list.length < this.params.pageSize;
    if (kind === 'refresh') {
      lc.refreshCompleted();
      // A pull-down re-arms the footer whatever the page size (the next pull-up finds the end).
      if (reachedTotal) lc.noMoreData();
      else lc.loadComplete();
    } else if (shortPage || reachedTotal) {
      lc.noMoreData();
    } else {
      lc.loadComplete();
    }
  }
}
