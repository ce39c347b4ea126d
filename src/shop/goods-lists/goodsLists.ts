// The two lists the goods details page opens for one goods: its reviews, paged by the cursor the
// server hands back (data.lastId), and the exhibited works made from it. Neither list ends on a short
// page by the page size alone: the reviews end on an empty later page or when an answer brings no
// cursor (asking again without one would append the first page once more), and the works call has
// no cursor at all, so its list offers no load-more.
import { tv } from '../../core/base/translations';
import { BaseListController } from '../../core/nav/BaseListController';
import { firstPageIndex } from '../../core/nav/results';
import { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import { workShowList } from '../api';
import { GoodsReview, type WorksShowItem } from '../model';

/** One page of reviews; both keys always go, lastId null for the first page. */
export function goodReviewList(goodId: number, lastId: number | undefined): Promise<ApiResponse<never, GoodsReview>> {
  return apiPost(workApiPath('goodReview/list'), {
    data: { goodId, lastId: lastId ?? null },
    item: GoodsReview.fromJson,
  });
}

export type GoodReviewListCall = typeof goodReviewList;

/** The cursor of the next page an answer carries: its data's numeric "lastId". */
export function reviewCursorOf(answer: ApiResponse<unknown, unknown>): number | undefined {
  const lastId = answer.data.lastId;
  return typeof lastId === 'number' ? lastId : undefined;
}

export class GoodsReviewsController extends BaseListController<GoodsReview> {
  /** The cursor of the next page; none at the start and after an answer without one. */
  lastId: number | undefined = undefined;

  constructor(
    readonly goodId: number,
    private readonly fetchReviews: GoodReviewListCall = goodReviewList,
  ) {
    super();
  }

  /** A later page without a cursor is the end of the list: it is not asked for. */
  protected override fetchPage(page: number): Promise<ApiResponse<never, GoodsReview>> {
    if (page === firstPageIndex) return this.fetchReviews(this.goodId, undefined);
    if (this.lastId === undefined) return Promise.resolve(endOfList());
    return this.fetchReviews(this.goodId, this.lastId);
  }

  protected override pageOptions() {
    return { noMoreOverride: false, emptyFirstPageShowsEmpty: true };
  }

  protected override afterPage(page: number, answer: ApiResponse<unknown, GoodsReview>): void {
    if (answer.success && !this.isStalePage(page)) this.lastId = reviewCursorOf(answer);
  }
}

/** An empty successful page: the list's end. */
function endOfList(): ApiResponse<never, GoodsReview> {
  const answer = new ApiResponse<never, GoodsReview>();
  answer.success = true;
  answer.code = '0';
  return answer;
}

export type GoodsWorksCall = (goodId: number | undefined) => Promise<ApiResponse<never, WorksShowItem>>;

export class GoodsWorksController extends BaseListController<WorksShowItem> {
  constructor(
    readonly goodId: number | undefined,
    private readonly fetchWorks: GoodsWorksCall = (goodId) => workShowList({ goodId }),
  ) {
    super();
    this.allowLoadMore(false);
  }

  protected override fetchPage(): ReturnType<GoodsWorksCall> {
    return this.fetchWorks(this.goodId);
  }
}

/** How many thumbnails a review shows, and the badge on the second one ("+N张"), for n pictures. */
export function reviewThumbnails(count: number): { shown: number; badge: string | undefined } {
  return { shown: Math.min(count, 2), badge: count > 2 ? tv('goods_evaluate_more_pictures', count - 2) : undefined };
}
