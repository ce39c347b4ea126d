/*
 * Runs the work save against a fake set of dependencies that writes every call into one event
 * list, so the order of uploads, toasts, the update and the closing can be compared as plain text.
 * The editor is opened on a real navigator, because closing it and noticing that it was left both
 * depend on its route. Fake timers drive the wait before a retry. The last group calls updateWork
 * itself and compares the body that reached a test server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { suiteTestServer } from '../../../devserver/testing';
import type { RecordId } from '../../core/base/json';
import { captureLog } from '../../core/base/logTesting';
import { settings } from '../../core/base/settings';
import { AppNavigator } from '../../core/nav/navigator';
import { PageStatus } from '../../core/nav/PageStatus';
import { Registry } from '../../core/nav/registry';
import { configureApiForTest, testAnswer } from '../../core/net/apiTesting';
import type { StyleCache, WorkDocument } from '../model/workDocument';
import type { WorkPage } from '../model/workPage';
import { ImageWorkPreviewController } from '../preview/WorkPreviewController';
import { isSaving, localMediaAreas, updateWork, uploadWorkMediaAndSave, type WorkSaveDeps } from './workSave';

/** A work whose image areas hold the given pictures, one page each. */
function workWith(...pictures: (string | undefined)[]): WorkDocument {
  return {
    userWorksInfo: {
      id: 42,
      editConfig: pictures.map((imgUrl, i) => ({
        pageNum: String(i),
        configs: [
          { type: 'imageArea', imgUrl, localPath: imgUrl },
          { type: 'textArea', content: '字' },
        ],
      })),
    },
  };
}

/** The editor open on a navigator of its own over "/", with the document. */
function openEditor(doc: WorkDocument) {
  // A registry and navigator per call keep the controllers and route stacks of different tests
  // apart.
  const registry = new Registry();
  const nav = new AppNavigator(registry);
  let controller: ImageWorkPreviewController | undefined;
  const page = () => null;
  nav.setRoutes([
    { path: '/', transition: 'none', page },
    { path: '/editing/tutorial', transition: 'none', page },
    {
      path: '/vellix/edit/preview',
      transition: 'none',
      page: () => {
        // The controller is put while the route's page is built and captured here, so the tests
        // hold the same object that the route owns.
        controller = registry.put(ImageWorkPreviewController, new ImageWorkPreviewController({ id: 42, model: doc }));
        return null;
      },
    },
  ]);
  // "/" lies under the editor, so the stack still has a route once the editor closes. Neither push
  // is awaited: the page has to be built during the call itself, and the check below fails loudly
  // if it was not.
  void nav.push('/');
  void nav.push('/vellix/edit/preview', {});
  if (controller === undefined) throw new Error('no editor');
  controller.setState(doc, PageStatus.success);
  const routes = () => nav.stack.map((route) => route.name);
  return { controller, nav, registry, routes };
}

const controllerOf = (doc: WorkDocument) => openEditor(doc).controller;

/**
 * events holds the calls in order as text; updates keeps the update arguments themselves, so a
 * test can check identity as well as content.
 */
interface Fake extends WorkSaveDeps {
  events: string[];
  updates: { pages: readonly WorkPage[] | undefined; id: RecordId | undefined; styleCache: StyleCache | undefined }[];
}

/** Stand-in deps: uploads answer "https://cdn/<file>" unless the path fails (each failure once per entry). */
function fakeDeps(failures: string[] = [], updateAnswer = () => okAnswer()): Fake {
  // Copied because entries are removed as they fail. A path listed four times fails four times and
  // succeeds on the fifth upload.
  const pending = [...failures];
  const fake: Fake = {
    events: [],
    updates: [],
    uploadFile: async (path) => {
      fake.events.push(`upload ${path}`);
      const at = pending.indexOf(path);
      if (at >= 0) {
        pending.splice(at, 1);
        return undefined;
      }
      return `https://cdn/${path.split('/').pop()}`;
    },
    cacheUploadedImage: async (_path, url) => fake.events.push(`cache ${url}`),
    updateWork: async (pages, id, styleCache) => {
      fake.events.push('update');
      fake.updates.push({ pages, id, styleCache });
      return updateAnswer();
    },
    showUploadProgress: (text) => fake.events.push(`progress ${text}`),
    hideLoadingOverlay: () => fake.events.push('hide'),
    showToast: (text) => fake.events.push(`toast ${text}`),
    // setTimeout is looked up when wait runs, so the fake timers installed before each test
    // control it.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    temporaryRoot: () => '/tmp/app',
    closeEditor: (controller) => {
      // The event is recorded only if closeRoute reports that it closed something, so a missing
      // "close editor" means the route was not closed by this call.
      if (controller.closeRoute()) fake.events.push('close editor');
    },
  };
  return fake;
}

const okAnswer = () => testAnswer<WorkDocument>();
const failedAnswer = (msg: string) => testAnswer<WorkDocument>({ success: false, msg });

/**
 * Gives one pair of imgUrl and localPath per page, read from its first element, which workWith
 * makes the image area.
 */
const pictureUrls = (doc: WorkDocument) =>
  (doc.userWorksInfo?.editConfig ?? []).map((p) => [p.configs?.[0]?.imgUrl, p.configs?.[0]?.localPath]);

describe('uploadWorkMediaAndSave', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The "https" picture is not counted, so the total is 2 and the progress shown before each
  // upload is 0/2 = 0% and 1/2 = 50%.
  it('uploads each local picture in order, keeps localPath, then saves and closes the editor', async () => {
    const doc = workWith('images/a.jpg', 'https://cdn/old.jpg', 'images/b.jpg');
    const deps = fakeDeps();
    await uploadWorkMediaAndSave(controllerOf(doc), deps);
    expect(deps.events).toEqual([
      'progress 上传进度0%',
      'upload images/a.jpg',
      'cache https://cdn/a.jpg',
      'progress 上传进度50%',
      'upload images/b.jpg',
      'cache https://cdn/b.jpg',
      'hide',
      'update',
      'close editor',
    ]);
    expect(pictureUrls(doc)).toEqual([
      ['https://cdn/a.jpg', 'images/a.jpg'],
      ['https://cdn/old.jpg', 'https://cdn/old.jpg'],
      ['https://cdn/b.jpg', 'images/b.jpg'],
    ]);
    expect(deps.updates[0]?.id).toBe(42);
    // Identity matters here: the update gets the live page list, in which the addresses were just
    // replaced.
    expect(deps.updates[0]?.pages).toBe(doc.userWorksInfo?.editConfig);
  });

  // With nothing to upload, done and total are both 0, so the attempt counts as complete and goes
  // straight to the update.
  it('a work without local pictures is saved at once, without the progress overlay', async () => {
    const log = captureLog();
    const deps = fakeDeps();
    await uploadWorkMediaAndSave(controllerOf(workWith('https://cdn/x.jpg', undefined)), deps);
    expect(deps.events).toEqual(['update', 'close editor']);
    expect(log.map((l) => l.message)).toContain('上传成功: 0/0');
  });

  it('the third of four failing once: the attempt goes on, then a retry 1 s later uploads only that one', async () => {
    const doc = workWith('images/1.jpg', 'images/2.jpg', 'images/3.jpg', 'images/4.jpg');
    const deps = fakeDeps(['images/3.jpg']);
    const controller = controllerOf(doc);
    const first = uploadWorkMediaAndSave(controller, deps);
    // Advancing by 0 ms lets the pending promises run up to the retry wait without ending it.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.events.filter((e) => e.startsWith('upload'))).toHaveLength(4);
    expect(deps.events.slice(-2)).toEqual(['hide', 'toast 照片上传失败，正在重试上传']);
    expect(controller.saveRetries).toBe(1);
    // The controller stays marked during the wait, which is what keeps another save from starting
    // in between.
    expect(isSaving(controller)).toBe(true);
    // Emptied in place, since the fake goes on writing to this same array.
    deps.events.length = 0;
    // 999 ms must bring nothing and the next millisecond the retry, which fixes the delay at
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(deps.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    // The other three areas already hold "https" addresses, so the retry counts one file and its
    // progress starts again at 0%.
    expect(deps.events).toEqual([
      'progress 上传进度0%',
      'upload images/3.jpg',
      'cache https://cdn/3.jpg',
      'hide',
      'update',
      'close editor',
    ]);
    expect(isSaving(controller)).toBe(false);
  });

  // Attempts run at 0, 1000, 2000 and 3000 ms. The counter goes 1, 2, 3 with a retry toast each
  // time; the fourth failure makes it 4, above the limit of 3, so it is reset and the save gives
  // up.
  it('a file failing four times: three retry toasts, the give-up toast, no update, counter back at 0', async () => {
    const doc = workWith('images/ok.jpg', 'images/bad.jpg');
    const deps = fakeDeps(Array(4).fill('images/bad.jpg'));
    const controller = controllerOf(doc);
    // Not awaited, because the returned promise covers the first attempt and its wait, not the
    // retries after it.
    void uploadWorkMediaAndSave(controller, deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(isSaving(controller)).toBe(false);
    expect(deps.events.filter((e) => e.startsWith('toast'))).toEqual([
      'toast 照片上传失败，正在重试上传',
      'toast 照片上传失败，正在重试上传',
      'toast 照片上传失败，正在重试上传',
      'toast 照片上传失败，请稍候保存再试',
    ]);
    expect(deps.events.filter((e) => e === 'upload images/ok.jpg')).toHaveLength(1);
    expect(deps.updates).toEqual([]);
    expect(controller.saveRetries).toBe(0);
    // What was uploaded keeps its address; the failing area is as it was, so a later save starts afresh.
    expect(pictureUrls(doc)).toEqual([
      ['https://cdn/ok.jpg', 'images/ok.jpg'],
      ['images/bad.jpg', 'images/bad.jpg'],
    ]);
    // The four failures are used up, so this save succeeds, and it uploads just the file that
    // still has a local path.
    deps.events.length = 0;
    await uploadWorkMediaAndSave(controller, deps);
    expect(deps.events.filter((e) => e.startsWith('upload'))).toEqual(['upload images/bad.jpg']);
    expect(deps.events.at(-1)).toBe('close editor');
  });

  // The second call comes while the first upload runs, the third at 500 ms, inside the retry wait.
  // Both are turned away, so the two uploads seen are the first attempt and its retry.
  it('a second save while one runs or waits to retry starts nothing', async () => {
    const deps = fakeDeps(['images/a.jpg']);
    const controller = controllerOf(workWith('images/a.jpg'));
    void uploadWorkMediaAndSave(controller, deps);
    void uploadWorkMediaAndSave(controller, deps);
    await vi.advanceTimersByTimeAsync(500);
    void uploadWorkMediaAndSave(controller, deps);
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.events.filter((e) => e.startsWith('upload'))).toEqual(['upload images/a.jpg', 'upload images/a.jpg']);
    expect(deps.updates).toHaveLength(1);
  });

  // The editor's route is removed from beneath the page on top; popping the top route instead
  // would leave the editor on the stack.
  it('a retry that ends after another page was opened over the editor closes only the editor', async () => {
    const deps = fakeDeps(['images/a.jpg']);
    const { controller, nav, routes } = openEditor(workWith('images/a.jpg'));
    void uploadWorkMediaAndSave(controller, deps);
    await vi.advanceTimersByTimeAsync(0);
    void nav.push('/editing/tutorial');
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.updates).toHaveLength(1);
    expect(routes()).toEqual(['/', '/editing/tutorial']);
  });

  it('the editor left during the retry wait: no retry, nothing closed', async () => {
    const deps = fakeDeps(['images/b.jpg']);
    const { controller, nav, routes } = openEditor(workWith('images/b.jpg'));
    void uploadWorkMediaAndSave(controller, deps);
    await vi.advanceTimersByTimeAsync(0);
    // Going back closes the controller, which the save checks again after its wait before it
    // starts another attempt.
    nav.back();
    void nav.push('/editing/tutorial');
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.events.filter((e) => e.startsWith('upload'))).toHaveLength(1);
    expect(deps.updates).toEqual([]);
    expect(routes()).toEqual(['/', '/editing/tutorial']);
  });

  // The address is written to the area before the update is sent, so a failed update does not undo
  // it and saving again would not upload the file twice.
  it('a failed update toasts its message and keeps the screen and the uploaded addresses', async () => {
    const doc = workWith('images/a.jpg');
    const deps = fakeDeps([], () => failedAnswer('保存失败'));
    await uploadWorkMediaAndSave(controllerOf(doc), deps);
    expect(deps.events.slice(-2)).toEqual(['update', 'toast 保存失败']);
    expect(pictureUrls(doc)).toEqual([['https://cdn/a.jpg', 'images/a.jpg']]);
  });

  it('pictures whose path is refused are neither counted nor read, and the work is still saved', async () => {
    const doc = workWith('../secret.db', '/etc/passwd', '/tmp/app/frame_1_0.jpg', 'images/a.jpg');
    const page = doc.userWorksInfo?.editConfig?.[0];
    // Added to the first page to cover both sides of the kind filter: the video area is taken, the
    // round image area is not, although its path is local.
    page?.configs?.push({ type: 'roundImageArea', imgUrl: 'images/r.jpg' }, { type: 'videoArea', imgUrl: 'v.jpg' });
    // "v.jpg" comes first because the order follows pages, then elements. The absolute path is
    // accepted for lying inside the given temporary root.
    expect(localMediaAreas(doc, '/tmp/app').map((a) => a.imgUrl)).toEqual([
      'v.jpg',
      '/tmp/app/frame_1_0.jpg',
      'images/a.jpg',
    ]);
    const deps = fakeDeps();
    await uploadWorkMediaAndSave(controllerOf(doc), deps);
    expect(deps.events.filter((e) => e.startsWith('upload'))).toHaveLength(3);
    expect(pictureUrls(doc).slice(0, 2)).toEqual([
      ['../secret.db', '../secret.db'],
      ['/etc/passwd', '/etc/passwd'],
    ]);
    expect(deps.events.at(-1)).toBe('close editor');
  });
});

describe('updateWork', () => {
  const stand = suiteTestServer(settings.apiSignKey);
  beforeEach(() => {
    configureApiForTest(stand.url);
  });

  // The client adds its time stamp after the caller's keys.
  const sentBody = () =>
    stand.requests('vellix/user-works/update')[0]?.rawBody?.replace(/,"requestTimestamp":"[^"]*"/, '');

  // The raw text is compared, because a parsed object would hide the key order and a key left out
  // could pass for an unset one.
  it('posts id, the pages and the styles in that order, unset fields as null', async () => {
    const pages: WorkPage[] = [
      { pageNum: '封面', width: 210, configs: [{ type: 'imageArea', imgUrl: 'https://c/a' }] },
    ];
    const answer = await updateWork(pages, 1001, { textStyle: [] });
    expect(answer.success).toBe(true);
    expect(sentBody()).toBe(
      '{"id":1001,"editConfig":[{"pageNum":"封面","width":210,"height":null,"bgcolor":null,"templateId":null,' +
        '"pageType":null,"switchTemplate":null,"templateDictId":null,"configs":[{"type":"imageArea","x":null,' +
        '"y":null,"height":null,"width":null,"radius":null,"imgUrl":"https://c/a","localPath":null,"content":null,' +
        '"font":null,"fontColor":null,"fontSize":null,"fontSpace":null,"rowSpace":null,"alignment":null,' +
        '"textDirection":null,"action":null}]}],"styleCache":{"textStyle":[]}}',
    );
  });

  // JSON drops keys whose value is undefined, so the explicit null is what keeps both keys in the
  // body.
  it('a work without pages or styles sends null for both', async () => {
    await updateWork(undefined, 7, undefined);
    expect(sentBody()).toBe('{"id":7,"editConfig":null,"styleCache":null}');
  });
});
