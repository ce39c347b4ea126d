/*
 * Checks how a picked video fills the pages of a work: the frame times, the length limits, the
 * duration text, and whole runs against a scripted platform. The rig supplies fake dependencies
 * and logs what the user would see, and extractVideoFrames runs with them over a real preview
 * controller. The document is changed in place, so the tests inspect the object they passed in. A
 * refused or failed video must leave that object as it was and the overlay hidden.
 */
import { describe, expect, it } from 'vitest';
import type { WorkDocument, WorkSpecification } from '../model/workDocument';
import {
  durationText,
  extractVideoFrames,
  type VideoWorkDeps,
  videoDurationRefusal,
  videoFrameTimes,
} from './videoWork';
import { ImageWorkPreviewController } from './WorkPreviewController';

describe('videoFrameTimes', () => {
  // The last time is the length less 100 ms, and the others divide that span: 10100 ms with 5
  // frames ends at 10000, in steps of 10000 / 4 = 2500. A single frame is taken at 0, whatever the
  // length.
  it.each<[number, number, number[]]>([
    [10100, 5, [0, 2500, 5000, 7500, 10000]],
    [5000, 2, [0, 4900]],
    [3100, 4, [0, 1000, 2000, 3000]],
    [10000, 0, []],
    [10000, -2, []],
    [10000, 1, [0]],
    // 100 / 3 × 1 = 33.33…, × 2 = 66.66…
    [200, 4, [0, 33, 67, 100]],
    // Shorter than the lead before the end: every time is 0, none negative.
    [60, 3, [0, 0, 0]],
    [0, 2, [0, 0]],
  ])('%i ms, %i frames: %j', (duration, count, times) => {
    expect(videoFrameTimes(duration, count)).toEqual(times);
  });
});

describe('the duration gate (whole seconds)', () => {
  const spec: WorkSpecification = { specType: 'video', minDuration: 3, maxDuration: 60, frame: 4 };
  // Lengths are cut to whole seconds before comparing, so 60,900 ms counts as 60 and passes, while
  // 2999 ms counts as 2 and is refused. An absent limit reads as 0, which lets 500 ms through and
  // refuses 1000 ms.
  it.each<[number, WorkSpecification | undefined, string | undefined]>([
    [2900, spec, '视频时长不能小于3秒'],
    [2999, spec, '视频时长不能小于3秒'],
    [3000, spec, undefined],
    [60_900, spec, undefined],
    [61_000, spec, '视频时长不能大于60秒'],
    [500, { specType: 'video' }, undefined],
    [1000, { specType: 'video' }, '视频时长不能大于0秒'],
  ])('%i ms', (ms, given, refusal) => {
    expect(videoDurationRefusal(ms, given)).toBe(refusal);
  });

  it.each([
    [60, '0:01:00.000000'],
    [0, '0:00:00.000000'],
    [3725, '1:02:05.000000'],
  ])('%i s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

/** A video work of `pages` pages, one empty photo area each. */
function videoWork(pages = 4, frame = 4): WorkDocument {
  return {
    userWorksInfo: {
      id: 2,
      editConfig: Array.from({ length: pages }, (_, i) => ({
        pageNum: String(i + 1),
        configs: [{ type: 'imageArea', imgUrl: '' }],
      })),
    },
    specification: { specType: 'video', minDuration: 3, maxDuration: 60, frame },
  };
}

/** Scripted platform: a duration, frames that fail by index, and what the user saw. */
function rig(script: { duration?: number | undefined; failing?: number[]; missing?: number[]; permission?: boolean }) {
  const shown: string[] = [];
  const asked: number[] = [];
  let overlay = false;
  const deps: VideoWorkDeps = {
    ensureGalleryPermission: async () => script.permission ?? true,
    pickVideo: async () => '/tmp/picked/clip.webm',
    readVideoDuration: async () => script.duration,
    extractVideoThumbnail: async (out, time) => {
      asked.push(time);
      // The time is pushed before any throw, so a failing attempt still uses up its index and
      // later frames keep theirs.
      const index = asked.length - 1;
      if (script.failing?.includes(index)) throw new Error('decode failed');
      return out;
    },
    // Matches by suffix because extractVideoFrames ends each file name with the frame's index.
    fileExists: async (path) => !(script.missing ?? []).some((i) => path.endsWith(`_${i}.jpg`)),
    temporaryFolder: async () => '/tmp',
    nowSeconds: () => 1700000000,
    showLoading: () => {
      overlay = true;
    },
    showProgress: (text) => {
      overlay = true;
      shown.push(`progress ${text}`);
    },
    hideLoading: () => {
      overlay = false;
    },
    showToast: (text) => shown.push(text),
  };
  // The overlay state is returned as a function because a plain property would keep the value from
  // before the run.
  return { deps, shown, asked, overlayShown: () => overlay };
}

const pictures = (doc: WorkDocument) =>
  doc.userWorksInfo?.editConfig?.map((page) => page.configs?.[0]?.imgUrl ?? null) ?? [];

describe('extractVideoFrames', () => {
  const run = async (doc: WorkDocument, script: Parameters<typeof rig>[0]) => {
    const r = rig(script);
    const host = new ImageWorkPreviewController({ model: doc });
    host.onInit();
    await extractVideoFrames(host, '/tmp/picked/clip.webm', r.deps);
    return { ...r, host };
  };

  it('puts frame i into page i and the video into the last page, with the progress and the count', async () => {
    const doc = videoWork();
    const { shown, asked, overlayShown } = await run(doc, { duration: 5100 });
    // 5100 ms leaves 5000 to divide by 3: 1666.67 rounds to 1667 and 3333.33 to 3333.
    expect(asked).toEqual([0, 1667, 3333, 5000]);
    expect(shown).toEqual([
      'progress 提取帧 1/4',
      'progress 提取帧 2/4',
      'progress 提取帧 3/4',
      'progress 提取帧 4/4',
      '成功提取4帧图片',
    ]);
    // The fourth frame is also put into page 4, but the video is written there after it and
    // replaces it.
    expect(pictures(doc)).toEqual([
      '/tmp/frame_1700000000_0.jpg',
      '/tmp/frame_1700000000_1.jpg',
      '/tmp/frame_1700000000_2.jpg',
      '/tmp/picked/clip.webm',
    ]);
    expect(doc.userWorksInfo?.editConfig?.[3]?.configs?.[0]?.localPath).toBe('/tmp/picked/clip.webm');
    expect(overlayShown()).toBe(false);
  });

  it('a failed or missing frame is skipped; the others fill the first pages in order', async () => {
    const doc = videoWork(5, 5);
    // Frame 2 throws and frame 4 is reported absent after extraction, so 0, 1 and 3 are kept. They
    // fill pages 1 to 3 without a gap, page 4 keeps its empty picture and page 5 gets the video.
    const { shown } = await run(doc, { duration: 10_100, failing: [2], missing: [4] });
    expect(shown.at(-1)).toBe('成功提取3帧图片');
    expect(pictures(doc)).toEqual([
      '/tmp/frame_1700000000_0.jpg',
      '/tmp/frame_1700000000_1.jpg',
      '/tmp/frame_1700000000_3.jpg',
      '',
      '/tmp/picked/clip.webm',
    ]);
  });

  // The last two rows fail only after extraction, in videoTargets; its reason is thrown and
  // reaches the user behind the general failure text.
  it.each<[string, () => WorkDocument, Parameters<typeof rig>[0], string]>([
    ['an unreadable video', () => videoWork(), { duration: undefined }, '无法获取视频时长'],
    ['a video too short', () => videoWork(), { duration: 2900 }, '视频时长不能小于3秒'],
    ['a video too long', () => videoWork(), { duration: 61_000 }, '视频时长不能大于60秒'],
    ['every frame failing', () => videoWork(), { duration: 5100, failing: [0, 1, 2, 3] }, '视频帧提取失败'],
    ['more frames than pages', () => videoWork(3, 4), { duration: 5100 }, '视频处理失败: 提取了4帧，作品只有3页'],
    [
      'a target page without elements',
      () => {
        // Page 2 is the one emptied, so a run that wrote pages while still checking them would
        // already have changed page 1.
        const doc = videoWork();
        const second = doc.userWorksInfo?.editConfig?.[1];
        if (second) second.configs = [];
        return doc;
      },
      { duration: 5100 },
      '视频处理失败: 第2页没有可放入图片的区域',
    ],
  ])('%s changes nothing and says so', async (_, make, script, toast) => {
    const doc = make();
    // The run works on doc itself, so the comparison needs a deep copy taken beforehand.
    const before = structuredClone(doc);
    const { shown, overlayShown } = await run(doc, script);
    expect(shown.at(-1)).toBe(toast);
    expect(doc).toEqual(before);
    expect(overlayShown()).toBe(false);
  });
});

describe('WorkPreviewController.pickVideo', () => {
  it('keeps a picked video in the picked media; a refused permission picks nothing', async () => {
    const host = new ImageWorkPreviewController({ model: videoWork() });
    expect(await host.pickVideo(rig({}).deps)).toBe('/tmp/picked/clip.webm');
    expect(host.picked.map((media) => media.url)).toEqual(['/tmp/picked/clip.webm']);
    // A refusal leaves the path undefined, which is not pushed; the one entry left is from the
    // first call.
    expect(await host.pickVideo(rig({ permission: false }).deps)).toBeUndefined();
    expect(host.picked).toHaveLength(1);
  });
});
