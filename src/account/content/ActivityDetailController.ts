// The content page's controller: which content the route asked for (a guide by code, an activity or a
// works-show entry by id), its files, and one inline player per video item, each with the reactive
// aspect ratio of its box (16:9 until the video's own size is known).
import { action, type IObservableValue, observable } from 'mobx';
import type { TapCounter } from '../../core/flows/logUpload';
import { BaseController } from '../../core/nav/BaseController';
import type { VideoPlayer, VideoPlayerOptions } from '../../core/platform/videoPlayer';
import { activityDetail, type ContentAnswer, guidebookDetail, workShowDetail } from './contentApi';
import { ContentFileItem } from './contentModel';
import { aboutContentCode } from './contentRoutes';

/** The route's arguments, each as the opener gave it (all optional). */
export interface ActivityDetailArgs {
  readonly id?: number | undefined;
  readonly goodId?: number | undefined;
  readonly code?: string | undefined;
  readonly activity: boolean;
  readonly work: boolean;
}

/** The ratio of an inline video's box until the video tells its own. */
export const initialVideoRatio = 16 / 9;

export type ContentRequest =
  | { readonly kind: 'activity'; readonly id: number }
  | { readonly kind: 'workShow'; readonly id: number }
  | { readonly kind: 'guide'; readonly code: string };

/** Which call loads the page: an activity or a works show needs its id; everything else is a guide. */
export function contentRequestFor(args: ActivityDetailArgs): ContentRequest {
  if (args.activity && args.id !== undefined) return { kind: 'activity', id: args.id };
  if (args.work && args.id !== undefined) return { kind: 'workShow', id: args.id };
  return { kind: 'guide', code: args.code ?? '' };
}

/** The app info the About block shows. */
export interface AboutInfo {
  readonly appName: string;
  readonly version: string;
  /** The short commit id of the build, as the start-up log line carries it. */
  readonly build: string;
}

export interface ActivityDetailDeps {
  guidebookDetail(code: string): Promise<ContentAnswer>;
  workShowDetail(id: number): Promise<ContentAnswer>;
  activityDetail(id: number): Promise<ContentAnswer>;
  createPlayer(options: VideoPlayerOptions): VideoPlayer;
  /** "/activity/player" with the video's address. */
  openPlayer(videoUrl: string): void;
  /** "/goods/details" with the goods id as the route gave it (none when none came). */
  openGoodsDetails(goodId: number | undefined): void;
  aboutInfo(): AboutInfo;
  /** The About block's closing line was tapped: every fifth tap offers the log upload. */
  offerLogUpload(counter: TapCounter): void;
}

export type ActivityDetailCalls = Pick<ActivityDetailDeps, 'guidebookDetail' | 'workShowDetail' | 'activityDetail'>;

export const contentCalls: ActivityDetailCalls = { guidebookDetail, workShowDetail, activityDetail };

interface InlineVideo {
  readonly player: VideoPlayer;
  readonly ratio: IObservableValue<number>;
}

export class ActivityDetailController extends BaseController<ContentFileItem[]> {
  private readonly inlineVideos = new Map<number, InlineVideo>();

  constructor(
    readonly args: ActivityDetailArgs,
    private readonly deps: ActivityDetailDeps,
  ) {
    super();
  }

  get isAboutContent(): boolean {
    return this.args.code === aboutContentCode;
  }

  get showsSameStyleButton(): boolean {
    return this.args.work;
  }

  get about(): AboutInfo {
    return this.deps.aboutInfo();
  }

  protected override fetch() {
    const request = contentRequestFor(this.args);
    return request.kind === 'activity'
      ? this.deps.activityDetail(request.id)
      : request.kind === 'workShow'
        ? this.deps.workShowDetail(request.id)
        : this.deps.guidebookDetail(request.code);
  }

  /** Whether the item gets an inline player (and a tap that opens the full-screen one). */
  static playsInline(item: ContentFileItem): boolean {
    return ContentFileItem.isVideo(item) && item.fileUrl !== undefined && item.fileUrl !== '';
  }

  /** The inline player of the item at `index`, made the first time it is asked for and kept until the page closes. */
  inlineVideoControllerFor(index: number, fileUrl: string): VideoPlayer {
    return this.inlineVideo(index, fileUrl).player;
  }

  /** The reactive width ÷ height of the box of the video at `index`. */
  videoRatioFor(index: number, fileUrl: string): number {
    return this.inlineVideo(index, fileUrl).ratio.get();
  }

  private inlineVideo(index: number, fileUrl: string): InlineVideo {
    const known = this.inlineVideos.get(index);
    if (known !== undefined) return known;
    const created = this.createInlineVideoController(fileUrl);
    this.inlineVideos.set(index, created);
    return created;
  }

  private createInlineVideoController(fileUrl: string): InlineVideo {
    const ratio = observable.box(initialVideoRatio);
    const player = this.deps.createPlayer({ url: fileUrl, autoplay: false, showControls: false });
    player.addListener(
      action((event) => {
        if (event.kind !== 'initialised' || !(event.height > 0)) return;
        const own = event.width / event.height;
        ratio.set(own);
        player.setAspectRatio(own);
      }),
    );
    return { player, ratio };
  }

  /** A tap on the About block's closing line, counted on the page's counter. */
  tapClosingLine(counter: TapCounter): void {
    this.deps.offerLogUpload(counter);
  }

  openPlayer(item: ContentFileItem): void {
    if (!ActivityDetailController.playsInline(item) || item.fileUrl === undefined) return;
    this.deps.openPlayer(item.fileUrl);
  }

  /** 编辑同款: the goods the work was made from (its id as the route gave it, also when none came). */
  openSameStyleGoods(): void {
    this.deps.openGoodsDetails(this.args.goodId);
  }

  override onClose(): void {
    for (const { player } of this.inlineVideos.values()) player.dispose();
    this.inlineVideos.clear();
    super.onClose();
  }
}
