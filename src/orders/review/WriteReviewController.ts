// The review page: one form per work of the order, by position. Submitting uploads every form's local
// photos first; only when all of them are up are the reviews posted, so no review is lost and a
// shortfall is never reported as success. Uploaded photos keep their URLs, so a retry uploads only
// what is still missing.

import type { JsonObject, RecordId } from '../../core/base/json';
import { logDebug } from '../../core/base/log';
import { list, type RecordType, record, recordId, text } from '../../core/base/record';
import { Controller } from '../../core/nav/Controller';
import type { ApiResponse } from '../../core/net/ApiResponse';
import type { UserWorksInfo } from '../../editor';
import type { Order } from '../model';
import { ReviewFormController, type ReviewPhotoDeps } from './ReviewFormController';
import type { ReviewPhoto } from './reviewPhotos';

/** One work's review as sent. */
export const ReviewItem = record({ orderWorkId: recordId, content: text, imageList: list(text) });
export type ReviewItem = RecordType<typeof ReviewItem>;

export interface WriteReviewDeps {
  photos: ReviewPhotoDeps;
  /** Uploads the photos still local; false on a shortfall (it tells the user itself). */
  uploadLocalImages(photos: readonly ReviewPhoto[]): Promise<boolean>;
  postReview(app: boolean, reviewList: readonly JsonObject[], orderId: RecordId): Promise<ApiResponse>;
  showToast(text: string): void;
}

export class WriteReviewController extends Controller {
  /** One form per work, in the order's order (position, not id: two works may share an id or have none). */
  readonly forms: { readonly work: UserWorksInfo; readonly form: ReviewFormController }[];
  private submitting = false;

  constructor(
    private readonly deps: WriteReviewDeps,
    readonly app: boolean,
    readonly order: Order,
  ) {
    super();
    this.forms = (order.works ?? []).map((work) => ({ work, form: new ReviewFormController(deps.photos) }));
  }

  /** The bottom button: upload every form's photos, then post all reviews at once and close with true. */
  async submitReview(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      for (const { form } of this.forms) {
        if (!(await this.deps.uploadLocalImages(form.images))) {
          logDebug('review not posted: photos missing');
          return;
        }
        if (this.isClosed) return;
      }
      const items = this.forms.map(({ work, form }) =>
        ReviewItem.toJson({
          orderWorkId: work.orderWorkId,
          content: form.text.text.trim(),
          imageList: form.images.flatMap((photo) => (photo.path === undefined ? [] : [photo.path])),
        }),
      );
      const answer = await this.deps.postReview(this.app, items, this.order.payOrderId ?? 0);
      if (this.isClosed) return;
      if (answer.success) this.closeRoute(true);
      else this.deps.showToast(answer.msg);
    } finally {
      this.submitting = false;
    }
  }
}
