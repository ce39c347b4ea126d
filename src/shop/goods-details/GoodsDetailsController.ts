// The goods details page's controller: the goods of the route's id, and the bottom bar's actions.
// The route's arguments are read once, when the page is built.
import { BaseController } from '../../core/nav/BaseController';
import type { ApiResponse } from '../../core/net/ApiResponse';
import type { Goods } from '../model';
import { type StartWorkDeps, type StartWorkTarget, startWorkFromGoods } from '../start-work/startWork';

export interface GoodsDetailsDeps extends StartWorkDeps {
  goodsDetail(id: number): Promise<ApiResponse<Goods>>;
  /** The goods' reviews ("/goods/evaluate"). */
  openReviews(id: number | undefined): void;
  /** The works made from the goods ("/goods/work/list"). */
  openGoodsWorks(id: number | undefined): void;
}

export class GoodsDetailsController extends BaseController<Goods> {
  private starting = false;

  constructor(
    private readonly deps: GoodsDetailsDeps,
    readonly target: StartWorkTarget,
  ) {
    super();
  }

  get id(): number | undefined {
    return this.target.id;
  }

  /** Without an id there is nothing to load: the body stays empty. */
  protected override fetch() {
    const id = this.target.id;
    return id === undefined ? undefined : this.deps.goodsDetail(id);
  }

  /** 评价 and 灵感 pass the loaded goods' id (none while it is not loaded). */
  openReviews(): void {
    this.deps.openReviews(this.value?.id);
  }

  openGoodsWorks(): void {
    this.deps.openGoodsWorks(this.value?.id);
  }

  /** 开始编辑 with the route's values; a second tap while one chain runs is ignored. */
  async startWork(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await startWorkFromGoods(this.deps, this.target);
    } finally {
      this.starting = false;
    }
  }
}
