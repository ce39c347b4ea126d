// The product mock-up chain: the upload page asks for photos, the card page fills each mock-up's
// template work with them (one card per mock-up, each drawing its filled work over the product
// picture), and the detail page shows one filled work large. Nothing is saved: the filled works live
// in the card page's cache while it is open.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { logDebug } from '../../core/base/log';
import { BaseController } from '../../core/nav/BaseController';
import { Controller } from '../../core/nav/Controller';
import { PageStatus } from '../../core/nav/PageStatus';
import { nonEmptyTextList } from '../../core/nav/routeArgs';
import type { ApiResponse } from '../../core/net/ApiResponse';
import {
  bumpWorkRevision,
  type EmbeddedWorkPreviewController,
  fillImageAreasWithPhotos,
  type WorkDocument,
} from '../../editor';
import type { SwipeDirection } from './cardStack';
import type { ProductTrafficItem } from './productTrafficApi';

/** How many photos the album hands over for the mock-ups. */
export const mockUpPhotoCount = 10;

/** The album page opened for photos; answers what it closed with. */
export type OpenAlbum = (maxCount: number) => Promise<unknown>;

export interface ProductTrafficUploadDeps {
  isLoggedIn(): boolean;
  openLoginPage(): Promise<boolean>;
  openAlbum: OpenAlbum;
  openCards(images: string[]): void;
}

export class ProductTrafficUploadController extends Controller {
  constructor(
    private readonly deps: ProductTrafficUploadDeps,
    /** The promotional picture of the banner that opened the page. */
    readonly image: string | undefined,
  ) {
    super();
  }

  /** 上传图片: signed out, only the log-in page opens (the user taps again after signing in). */
  async pickAlbumPhotosForTrafficCard(): Promise<void> {
    if (!this.deps.isLoggedIn()) {
      await this.deps.openLoginPage();
      return;
    }
    const photos = nonEmptyTextList(await this.deps.openAlbum(mockUpPhotoCount));
    if (photos === undefined || this.isClosed) return;
    logDebug(`result: ${JSON.stringify(photos)}`);
    this.deps.openCards(photos);
  }
}

export interface ProductTrafficCardDeps {
  productTrafficList(): Promise<ApiResponse<never, ProductTrafficItem>>;
  goodsSpecDetail(specId: number): Promise<ApiResponse<WorkDocument>>;
  /** A preview of the work, registered beside `owner` (the page's controller) under the tag. */
  showWork(owner: object, work: WorkDocument, tag: string): EmbeddedWorkPreviewController;
  openAlbum: OpenAlbum;
  openDetail(item: ProductTrafficItem, work: WorkDocument | undefined): void;
}

export class ProductTrafficCardController extends BaseController<ProductTrafficItem[]> {
  images: string[];
  /** The front card's index. */
  currentIndex = 0;
  /** The filled works by specId; a card shown once is never asked for again. */
  readonly workCache = new Map<number, WorkDocument>();
  /** The preview of each filled work by specId; a card without one shows its spinner. */
  readonly previewControllers = observable.map<number, EmbeddedWorkPreviewController>({}, { deep: false });
  /** specIds whose template is being asked for: a second swipe onto the card waits for that answer. */
  private readonly loading = new Set<number>();

  constructor(
    private readonly deps: ProductTrafficCardDeps,
    images: readonly string[],
  ) {
    super();
    this.images = [...images];
    makeObservable<ProductTrafficCardController, 'keepWork'>(this, {
      images: observableRef,
      currentIndex: observable,
      onSwipe: action,
      keepWork: action,
    });
  }

  protected override fetch() {
    return this.deps.productTrafficList();
  }

  /** The list, then the front card's work (not awaited). */
  override async reload(): Promise<void> {
    await super.reload();
    if (!this.isClosed && this.status.kind === 'success') void this.loadWork(this.currentIndex);
  }

  /** Fills, caches and shows the work of the card at index; answers it (nothing on a failure). */
  async loadWork(index: number): Promise<WorkDocument | undefined> {
    const item = this.value?.[index];
    const specId = item?.specId;
    if (specId === undefined) return undefined;
    const cached = this.workCache.get(specId);
    if (cached !== undefined) return cached;
    if (this.loading.has(specId)) return undefined;
    this.loading.add(specId);
    try {
      const answer = await this.deps.goodsSpecDetail(specId);
      const work = answer.model;
      if (!answer.success || work === undefined || this.isClosed) return undefined;
      fillImageAreasWithPhotos(work, this.images);
      this.keepWork(specId, work, this.deps.showWork(this, work, String(index)));
      return work;
    } finally {
      this.loading.delete(specId);
    }
  }

  private keepWork(specId: number, work: WorkDocument, preview: EmbeddedWorkPreviewController): void {
    this.workCache.set(specId, work);
    preview.setState(work, PageStatus.success);
    this.previewControllers.set(specId, preview);
    this.refresh();
  }

  /** A swipe took the front card away; `next` is the new front card. Every allowed swipe goes through. */
  onSwipe(_previous: number, next: number | undefined, direction: SwipeDirection): boolean {
    if (next !== undefined) {
      this.currentIndex = next;
      void this.loadWork(next);
    }
    const said = { left: '向左滑动', right: '向右滑动', down: '向下滑动', up: undefined }[direction];
    if (said !== undefined) logDebug(said);
    return true;
  }

  /** A card tap: the detail page of the mock-up with its filled work, when loaded. */
  openDetail(item: ProductTrafficItem): void {
    logDebug(`跳转商品详情页 id: ${item.specId ?? 'null'}`);
    const work = item.specId === undefined ? undefined : this.workCache.get(item.specId);
    this.deps.openDetail(item, work);
  }

  /** 替换图片: new photos go into every cached work in place; the previews keep their works. */
  async importAlbumPhotosIntoWorks(): Promise<void> {
    const photos = nonEmptyTextList(await this.deps.openAlbum(mockUpPhotoCount));
    if (photos === undefined || this.isClosed) return;
    logDebug(`result: ${JSON.stringify(photos)}`);
    this.replaceImages(photos);
  }

  private replaceImages = action((photos: string[]): void => {
    this.images = photos;
    for (const work of this.workCache.values()) {
      fillImageAreasWithPhotos(work, photos);
      bumpWorkRevision(work);
    }
    this.refresh();
  });
}

export interface ProductTrafficDetailDeps {
  /** A preview of the work with its page label and arrows, registered beside `owner` under the tag. */
  showWork(owner: object, work: WorkDocument, tag: string): EmbeddedWorkPreviewController;
  openGoodsDetails(goodId: number | undefined): void;
}

export class ProductTrafficDetailController extends Controller {
  previewController: EmbeddedWorkPreviewController | undefined = undefined;

  constructor(
    private readonly deps: ProductTrafficDetailDeps,
    readonly config: ProductTrafficItem,
    /** The card page's cached work itself (not a copy); none for a card whose work is not loaded. */
    readonly model: WorkDocument | undefined,
  ) {
    super();
    makeObservable<ProductTrafficDetailController, 'keepPreview'>(this, {
      previewController: observableRef,
      keepPreview: action,
    });
  }

  override onInit(): void {
    const model = this.model;
    if (model?.userWorksInfo !== undefined) {
      this.keepPreview(this.deps.showWork(this, model, 'detail'), model);
    }
    super.onInit();
  }

  private keepPreview(preview: EmbeddedWorkPreviewController, model: WorkDocument): void {
    preview.setState(model, PageStatus.success);
    this.previewController = preview;
  }

  /** 前往编辑: the goods of the template work. */
  openWorkGoodsDetails(): void {
    this.deps.openGoodsDetails(this.model?.userWorksInfo?.goodId);
  }
}
