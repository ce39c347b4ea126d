import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../core/base/json';
import { Registry } from '../../core/nav/registry';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { listAnswer } from '../../core/net/apiTesting';
import { FakeAppLifecycle } from '../../core/platform/appLifecycle';
import { VideoPlayer, type VideoPlayerEvent, type VideoPlayerOptions } from '../../core/platform/videoPlayer';
import {
  type ActivityDetailArgs,
  ActivityDetailController,
  type ActivityDetailDeps,
  initialVideoRatio,
} from './ActivityDetailController';
import { ContentFileItem } from './contentModel';

/** A player whose events the test sends. */
class ScriptedPlayer extends VideoPlayer {
  private readonly sinks: ((event: VideoPlayerEvent) => void)[] = [];
  /**
   * Listeners are noted here and also passed to the base class. The returned function removes a
   * listener only from the base class, so `send` would still reach it after removal.
   */
  override addListener(listener: (event: VideoPlayerEvent) => void): () => void {
    this.sinks.push(listener);
    return super.addListener(listener);
  }
  /**
   * Calls the noted listeners directly, one after the other in the order they were added.
   */
  send(event: VideoPlayerEvent): void {
    for (const sink of this.sinks) sink(event);
  }
}

/**
 * Items go through the real `fromJson`, so a malformed entry in a test fails to decode just as one
 * from the server would.
 */
function answer(list: Json[], success = true, msg = ''): ApiResponse<never, ContentFileItem> {
  return listAnswer(ContentFileItem.fromJson, list, { success, msg });
}

/**
 * `next` is the answer to whichever of the three requests comes first; `calls`, `pushes` and
 * `players` fill up in the order things happen.
 */
interface Harness {
  calls: string[];
  pushes: [string, Record<string, unknown>][];
  players: ScriptedPlayer[];
  deps: ActivityDetailDeps;
  next: ApiResponse<never, ContentFileItem>;
}

/**
 * The functions read `h.next` when they are called, not when the harness is built, so a test can
 * still replace it afterwards. Arguments are noted as JSON, which keeps the number 3 and the text
 * "3" apart.
 */
function harness(): Harness {
  const h: Harness = {
    calls: [],
    pushes: [],
    players: [],
    next: answer([{ type: 'image', fileUrl: 'http://x/p.jpg' }]),
    deps: {
      guidebookDetail: async (code) => {
        h.calls.push(`guidebook/detail ${JSON.stringify({ code })}`);
        return h.next;
      },
      workShowDetail: async (id) => {
        h.calls.push(`workShow/detail ${JSON.stringify({ id })}`);
        return h.next;
      },
      activityDetail: async (id) => {
        h.calls.push(`activity/detail ${JSON.stringify({ id })}`);
        return h.next;
      },
      createPlayer: (options: VideoPlayerOptions) => {
        // A real player object with a fake app lifecycle, so options and disposal can be checked
        // on it. Its place in `players` is the order of creation, not the index of the video on
        // the page.
        const player = new ScriptedPlayer(options, new FakeAppLifecycle());
        h.players.push(player);
        return player;
      },
      openPlayer: (videoUrl) => {
        h.pushes.push(['/activity/player', { videoUrl }]);
      },
      openGoodsDetails: (id) => {
        h.pushes.push(['/goods/details', { id }]);
      },
      aboutInfo: () => ({ appName: '印象书册', version: '1.2.0', build: 'abc1234' }),
      offerLogUpload: () => {},
    },
  };
  return h;
}

const noArgs: ActivityDetailArgs = { activity: false, work: false };
let registry: Registry;
let h: Harness;

beforeEach(() => {
  registry = new Registry();
  h = harness();
});

/**
 * The arguments given override a base with both kinds off, so each test names only what matters to
 * it. The requests answer without any real delay, so one zero timeout is enough for the load to
 * finish.
 */
async function started(args: Partial<ActivityDetailArgs> = {}): Promise<ActivityDetailController> {
  const controller = registry.put(
    ActivityDetailController,
    new ActivityDetailController({ ...noArgs, ...args }, h.deps),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

describe('which content a page asks for', () => {
  // A kind counts only together with its id, and the activity is looked at before the works show.
  // Anything else falls back to the guidebook with the code, or with "" when there is none. So an
  // activity without id but with code "faq" asks for guidebook "faq", while id 5 without a kind is
  // ignored. `goodId` plays no part in the choice.
  it.each<[string, Partial<ActivityDetailArgs>, string]>([
    ['nothing at all', {}, 'guidebook/detail {"code":""}'],
    ['a code', { code: 'faq' }, 'guidebook/detail {"code":"faq"}'],
    ['an activity', { activity: true, id: 3 }, 'activity/detail {"id":3}'],
    ['an activity without id', { activity: true }, 'guidebook/detail {"code":""}'],
    ['an activity without id, with a code', { activity: true, code: 'faq' }, 'guidebook/detail {"code":"faq"}'],
    ['a works show', { work: true, id: 7, goodId: 2 }, 'workShow/detail {"id":7}'],
    ['a works show without id', { work: true, goodId: 2 }, 'guidebook/detail {"code":""}'],
    ['an id without a kind', { id: 5 }, 'guidebook/detail {"code":""}'],
    ['both kinds: the activity wins', { activity: true, work: true, id: 9 }, 'activity/detail {"id":9}'],
  ])('%s', async (_name, args, call) => {
    await started(args);
    // Comparing the whole list also proves that exactly one request was made.
    expect(h.calls).toEqual([call]);
  });
});

describe('page state', () => {
  // One unreadable file drops the whole list: in the third case the first file is good, yet the
  // page ends up empty with 0 files. That is not treated as an error, which is kept for an answer
  // that failed.
  it.each<[string, ApiResponse<never, ContentFileItem>, string, number]>([
    ['files', answer([{ fileUrl: 'http://x/1.jpg' }, { type: 'video', fileUrl: 'http://x/v.webm' }]), 'success', 2],
    ['no files', answer([]), 'empty', 0],
    ['a file of the wrong kind of value', answer([{ fileUrl: 'http://x/1.jpg' }, { fileUrl: 7 }]), 'empty', 0],
    ['a failure', answer([], false, '服务繁忙'), 'error', 0],
  ])('%s', async (_name, response, kind, count) => {
    h.next = response;
    const controller = await started({ code: 'faq' });
    expect(controller.status.kind).toBe(kind);
    // `value` may be undefined when there is nothing to show, which counts as 0 here.
    expect(controller.value?.length ?? 0).toBe(count);
    if (kind === 'error')
      expect(controller.status).toEqual({
        kind: 'error',
        message: '服务繁忙',
        failure: { kind: 'server', code: '1001', message: '服务繁忙' },
      });
  });

  // The code decides this: another code, or a works show without any code, gives false.
  it.each<[Partial<ActivityDetailArgs>, boolean]>([
    [{ code: 'about_vellix' }, true],
    [{ code: 'contact_us' }, false],
    [{ work: true, id: 7 }, false],
  ])('the About block belongs to the About page only: %j', async (args, about) => {
    expect((await started(args)).isAboutContent).toBe(about);
  });
});

describe('inline videos', () => {
  it('each video has its own player and box ratio; the box takes the video size once it is known', async () => {
    const controller = await started();
    // Positions 0 and 3 leave a gap, as when pictures lie between the videos: players are kept by
    // the position on the page, not by a running count.
    const first = controller.inlineVideoControllerFor(0, 'http://x/a.webm');
    const second = controller.inlineVideoControllerFor(3, 'http://x/b.webm');
    expect(h.players).toHaveLength(2);
    expect(h.players.map((p) => p.options)).toEqual([
      { url: 'http://x/a.webm', autoplay: false, showControls: false },
      { url: 'http://x/b.webm', autoplay: false, showControls: false },
    ]);
    expect([controller.videoRatioFor(0, ''), controller.videoRatioFor(3, '')]).toEqual([
      initialVideoRatio,
      initialVideoRatio,
    ]);

    // 160 by 120 gives 4/3, which replaces the starting ratio. The second video reports a height
    // of 0, from which no ratio can be made, so its box keeps `initialVideoRatio` and its own
    // `aspectRatio` stays undefined.
    h.players[0]?.send({ kind: 'initialised', width: 160, height: 120 });
    h.players[1]?.send({ kind: 'initialised', width: 300, height: 0 });
    expect(controller.videoRatioFor(0, '')).toBeCloseTo(4 / 3);
    expect(first.aspectRatio).toBeCloseTo(4 / 3);
    expect(controller.videoRatioFor(3, '')).toBe(initialVideoRatio);
    expect(second.aspectRatio).toBeUndefined();

    // Drawing the page again asks again: the same players, nothing made anew.
    expect(controller.inlineVideoControllerFor(0, 'http://x/a.webm')).toBe(first);
    expect(h.players).toHaveLength(2);
  });

  it('closing the page disposes every player', async () => {
    const controller = await started();
    controller.inlineVideoControllerFor(0, 'http://x/a.webm');
    controller.inlineVideoControllerFor(1, 'http://x/b.webm');
    // Removing the controller from the registry is what closes it, and it must then dispose each
    // player it created, not only the latest.
    registry.delete(ActivityDetailController);
    expect(h.players.map((p) => p.isDisposed)).toEqual([true, true]);
  });

  // Only an item of type "video" with a non-empty address leads to a push; the other cases must
  // stay silent rather than open a player with nothing to play.
  it.each<[string, ContentFileItem, [string, Record<string, unknown>][]]>([
    [
      'a video opens the player with its address',
      { type: 'video', fileUrl: 'http://x/v.webm' },
      [['/activity/player', { videoUrl: 'http://x/v.webm' }]],
    ],
    ['a video without address does nothing', { type: 'video' }, []],
    ['a video with an empty address does nothing', { type: 'video', fileUrl: '' }, []],
    ['a picture does nothing', { type: 'image', fileUrl: 'http://x/p.jpg' }, []],
  ])('%s', async (_name, item, pushes) => {
    const controller = await started();
    // The item is passed in directly, so it doesn't matter that the loaded content is the default
    // picture.
    controller.openPlayer(item);
    expect(h.pushes).toEqual(pushes);
  });
});

describe('编辑同款', () => {
  // The goods page gets `goodId` (2), not the id of the works show (7). Without a `goodId` the
  // page is still opened, with an undefined id.
  it.each<[string, Partial<ActivityDetailArgs>, unknown]>([
    ['with the goods id', { work: true, id: 7, goodId: 2 }, 2],
    ['without one', { work: true, id: 7 }, undefined],
  ])('opens the goods details %s', async (_name, args, id) => {
    const controller = await started(args);
    expect(controller.showsSameStyleButton).toBe(true);
    controller.openSameStyleGoods();
    expect(h.pushes).toEqual([['/goods/details', { id }]]);
  });

  it('is offered on works shows only', async () => {
    // An activity with a valid id loads its content normally, so the missing button comes from the
    // kind of content and not from a failed load.
    expect((await started({ activity: true, id: 3 })).showsSameStyleButton).toBe(false);
  });
});
