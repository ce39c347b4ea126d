/*
 * Checks the way into the work preview, how a preview loads and closes, and the clock of the frame
 * player. Controllers go into the registry, whose put and delete drive their start and close
 * steps, and the tests then read the resulting status, value or frame. A test server answers the
 * fetches. The registry and the navigator are shared by these tests, so they are reset after use.
 * Timer tests switch to fake timers before registering a controller, since the delays begin at
 * registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import { settings } from '../../core/base/settings';
import { appNavigator } from '../../core/nav/navigator';
import { PageStatus } from '../../core/nav/PageStatus';
import { registry } from '../../core/nav/registry';
import { configureApiForTest } from '../../core/net/apiTesting';
import type { WorkDocument } from '../model/workDocument';
import { openWorkPreview, workPreviewRouteFor } from './openWorkPreview';
import { framePeriod, PageAutoPlayController } from './PageAutoPlayController';
import { PageEditController } from './PageEditController';
import { pageEditFlagDelayMs } from './WorkDocumentController';
import {
  EmbeddedWorkPreviewController,
  ImageWorkPreviewController,
  VideoWorkPreviewController,
  WorkPreviewController,
} from './WorkPreviewController';

/**
 * Builds a fresh document on every call, so the toBe checks below can tell sharing from copying.
 * Without a specType the specification key is absent altogether, because spreading false adds
 * nothing.
 */
function workOf(specType?: string, pages = 2): WorkDocument {
  return {
    userWorksInfo: {
      id: 7,
      editConfig: Array.from({ length: pages }, (_, i) => ({ pageNum: String(i), configs: [{ type: 'textArea' }] })),
    },
    ...(specType !== undefined && { specification: { specType } }),
  };
}

describe('openWorkPreview', () => {
  it.each([
    ['a video work', workOf('video'), '/vellix/edit/preview/video'],
    ['an image work', workOf('image'), '/vellix/edit/preview'],
    ['a document without specification', workOf(), '/vellix/edit/preview'],
    ['no document', undefined, '/vellix/edit/preview'],
  ])('%s opens %s', (_, model, route) => {
    expect(workPreviewRouteFor(model)).toBe(route);
  });

  it('hands the document itself to the route, with the id and the read-only flag', () => {
    const opened: unknown[] = [];
    appNavigator.setRoutes(
      ['/', '/vellix/edit/preview', '/vellix/edit/preview/video'].map((path) => ({
        path,
        transition: 'none' as const,
        // Records each page build instead of rendering. Nothing is awaited, so the checks rely on
        // push building the page before it returns. The first record is the one for "/", which the
        // destructuring below skips.
        page: (args: unknown) => {
          opened.push({ path, args });
          return null;
        },
      })),
    );
    void appNavigator.push('/');
    const doc = workOf('video');
    openWorkPreview(7, true, doc);
    openWorkPreview(9, false);
    const [, video, photo] = opened as { path: string; args: { model: unknown } }[];
    expect(video).toEqual({ path: '/vellix/edit/preview/video', args: { id: 7, readonly: true, model: doc } });
    // toEqual above would also accept a copy; toBe proves that the preview gets the caller's own
    // object.
    expect(video?.args.model).toBe(doc);
    expect(photo).toEqual({ path: '/vellix/edit/preview', args: { id: 9, readonly: false, model: null } });
    appNavigator.reset();
  });
});

describe('WorkPreviewController loading', () => {
  const stand = suiteTestServer(settings.apiSignKey);
  beforeEach(() => {
    configureApiForTest(stand.url);
  });
  afterEach(() => registry.reset());

  const idsAsked = () =>
    stand
      .requests('vellix/user-works/get')
      .map((r) => (typeof r.body === 'object' && r.body !== null && 'id' in r.body ? r.body.id : undefined));

  // The expect throws while the status is loading, and waitFor retries until it passes. The lookup
  // is by class, so this serves only tests that register an ImageWorkPreviewController.
  const settle = () =>
    vi.waitFor(() => expect(registry.find(ImageWorkPreviewController).status.kind).not.toBe('loading'));

  it('a work given by id is fetched once and shown; a given document is never fetched', async () => {
    const controller = registry.put(ImageWorkPreviewController, new ImageWorkPreviewController({ id: 1001 }));
    await settle();
    expect(idsAsked()).toEqual([1001]);
    expect(controller.status).toEqual(PageStatus.success);
    expect(controller.value?.userWorksInfo?.id).toBe(1001);

    const doc = workOf('video');
    const video = registry.put(VideoWorkPreviewController, new VideoWorkPreviewController({ model: doc }));
    await video.reload();
    expect(video.value).toBe(doc);
    // The one request is the earlier fetch of 1001; reload with a document at hand added none.
    expect(stand.requests('vellix/user-works/get')).toHaveLength(1);
  });

  it('without an id it asks for work 0', async () => {
    registry.put(ImageWorkPreviewController, new ImageWorkPreviewController({}));
    await settle();
    expect(idsAsked()).toEqual([0]);
  });

  it('a failed fetch is the error state with the message; retry fetches again and shows the work', async () => {
    // The trailing 1 limits the fault to one request, which lets the retry below succeed.
    stand.fault('vellix/user-works/get', { kind: 'error', msg: '作品不存在' }, 1);
    const controller = registry.put(ImageWorkPreviewController, new ImageWorkPreviewController({ id: 1001 }));
    await settle();
    expect(controller.status).toEqual(
      PageStatus.error('作品不存在', { kind: 'server', code: '1001', message: '作品不存在' }),
    );
    // The error placeholder's retry: back to loading, then load again.
    controller.setState(undefined, PageStatus.loading);
    void controller.reload();
    await vi.waitFor(() => expect(controller.status).toEqual(PageStatus.success));
    expect(stand.requests('vellix/user-works/get')).toHaveLength(2);
  });

  it('a document that does not decode leaves the preview without a work', async () => {
    // The envelope is a normal reply and only its data is malformed, so the failure comes from
    // decoding. The checks leave open which non-success status results.
    stand.fault('vellix/user-works/get', {
      kind: 'raw',
      text: JSON.stringify({ code: '0', msg: '', data: { userWorksInfo: { id: '12' } } }),
    });
    const controller = registry.put(ImageWorkPreviewController, new ImageWorkPreviewController({ id: 12 }));
    await settle();
    expect(controller.value).toBeUndefined();
    expect(controller.status.kind).not.toBe('success');
  });
});

describe('WorkPreviewController life cycle', () => {
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  it('closing a preview opened over the editor hands its document to the editor', () => {
    // The image kind plays the editor because onClose looks up that class. The closing preview
    // must be of another kind, or both would claim the same registry key.
    const editor = registry.put(ImageWorkPreviewController, new ImageWorkPreviewController({ model: workOf() }));
    const edited = workOf('video');
    registry.put(VideoWorkPreviewController, new VideoWorkPreviewController({ model: edited, readonly: true }));
    registry.delete(VideoWorkPreviewController);
    expect(editor.value).toBe(edited);
    expect(editor.status).toEqual(PageStatus.success);
  });

  it('a handed-over document hides the page edit text panel after 1 s, unless the preview closed first', () => {
    vi.useFakeTimers();
    const editor = registry.put(PageEditController, new PageEditController());
    editor.setTextPanelShown(true);
    registry.put(ImageWorkPreviewController, new ImageWorkPreviewController({ model: workOf(), current: 1 }));
    vi.advanceTimersByTime(pageEditFlagDelayMs);
    expect(editor.textPanelShown).toBe(false);

    // The first preview's delay has already fired, so only the second one could hide the panel
    // now; closing it within the second must cancel that.
    editor.setTextPanelShown(true);
    registry.put(VideoWorkPreviewController, new VideoWorkPreviewController({ model: workOf() }));
    registry.delete(VideoWorkPreviewController);
    vi.advanceTimersByTime(pageEditFlagDelayMs);
    expect(editor.textPanelShown).toBe(true);
  });

  it('showWork makes an embedded read-only preview already showing the document', () => {
    const doc = workOf();
    // showWork sets the state itself and does not register the controller, so the document is
    // there at once, without a wait.
    const embedded = WorkPreviewController.showWork(doc, true);
    expect(embedded).toBeInstanceOf(EmbeddedWorkPreviewController);
    expect({ readonly: embedded.readonly, embedded: embedded.embedded, hideArrows: embedded.hideArrows }).toEqual({
      readonly: true,
      embedded: true,
      hideArrows: true,
    });
    expect(embedded.value).toBe(doc);
    expect(embedded.status).toEqual(PageStatus.success);
  });
});

describe('PageAutoPlayController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  // The rows fit 3000 ms shared among the frames, cut to whole milliseconds and held between 30
  // and 500: 7 frames give 3000 / 7 = 428.57, so 428, while 120 would give 25 and stay at 30. Zero
  // frames give 0, the case in which no timer runs.
  it.each([
    [0, 0],
    [1, 500],
    [6, 500],
    [7, 428],
    [10, 300],
    [100, 30],
    [120, 30],
    [150, 30],
  ])('%i frames show each for %i ms', (count, period) => {
    expect(framePeriod(count)).toBe(period);
  });

  const frames = (n: number) => Array.from({ length: n }, (_, i) => `https://x/${i}.jpg`);

  it('steps through the frames and starts again after the last', () => {
    const player = registry.put(PageAutoPlayController, new PageAutoPlayController(frames(4)));
    const shown: number[] = [];
    // Subscribed before the first step, which is due at 500 ms for 4 frames. The steps at 500,
    // 1000, 1500 and 2000 ms then report 1, 2, 3 and 0.
    player.frameView.onPageChanged((page) => shown.push(page));
    vi.advanceTimersByTime(499);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1500);
    expect(shown).toEqual([1, 2, 3, 0]);
    expect(player.current).toBe(0);
  });

  it('a pause stops the frames at once; play restarts the timer with a fresh period', () => {
    const player = registry.put(PageAutoPlayController, new PageAutoPlayController(frames(7)));
    vi.advanceTimersByTime(428);
    expect(player.current).toBe(1);
    // The same two calls in the same order as togglePlaying makes to pause; the pair further down
    // is how it resumes.
    player.setPlaying(false);
    player.cancelTimer();
    vi.advanceTimersByTime(5000);
    expect(player.current).toBe(1);
    // The extra 200 ms puts the resume off the old rhythm: ticks every 428 ms from the start would
    // next fall 364 ms after play, so still being on frame 1 at 427 ms proves a fresh period.
    vi.advanceTimersByTime(200);
    player.setPlaying(true);
    player.start();
    vi.advanceTimersByTime(427);
    expect(player.current).toBe(1);
    vi.advanceTimersByTime(1);
    expect(player.current).toBe(2);
  });

  it('without frames no timer runs; closing cancels the timer', () => {
    const empty = registry.put(PageAutoPlayController, new PageAutoPlayController([]));
    expect(empty.isRunning).toBe(false);
    registry.delete(PageAutoPlayController);
    const player = registry.put(PageAutoPlayController, new PageAutoPlayController(frames(3)));
    expect(player.isRunning).toBe(true);
    registry.delete(PageAutoPlayController);
    expect(player.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(player.current).toBe(0);
  });
});
