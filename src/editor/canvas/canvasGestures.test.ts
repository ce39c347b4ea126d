/*
 * Plays scripted input against the gestures of a page canvas and checks what comes out. Press
 * steps go through a recognizer on a faked clock, a page tap goes through a controller to the
 * route arguments it would open, and a photo area tap goes through a scripted interface that logs
 * its calls. The photo area tests hand in one element, let the handler change it in place, and
 * then compare that same object with a fresh copy. Crop and reselect go on after the handler has
 * resolved, so those tests wait one more turn before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/nav/registry';
import type { ActionSheetItem } from '../../core/ui/bottomSheet';
import type { TemplateInfo } from '../model/dictionaries';
import type { WorkDocument } from '../model/workDocument';
import type { EditConfigItem } from '../model/workPage';
import { PageEditController } from '../preview/PageEditController';
import { WorkDocumentController } from '../preview/WorkDocumentController';
import { ImageWorkPreviewController } from '../preview/WorkPreviewController';
import type { ImageCropResult } from '../routes';
import type { PageEditArgs } from '../template/openPageEdit';
import { openPageFromCanvas } from './canvasGestures';
import { handleMediaAreaTap, type MediaAreaUi } from './mediaAreaActions';
import { longPressMs, PressRecognizer, pressSlopPx } from './pressRecognizer';

describe('PressRecognizer', () => {
  // The wait steps move this faked clock, so a hold of 2000 ms takes no real time.
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back: settle() further down waits on setTimeout, which would not fire by
  // itself on a faked clock.
  afterEach(() => vi.useRealTimers());

  // The number is milliseconds for a wait and, for a move, the horizontal distance from the press
  // point, because down is played at (0, 0).
  type Step = ['down' | 'up' | 'click' | 'cancel'] | ['wait', number] | ['move', number];
  // Plays the steps on a new recognizer and answers the callbacks in the order they fired. With
  // longPress false the handler is undefined, which is how a canvas without a long-press action
  // looks to the recognizer.
  const run = (steps: Step[], longPress = true) => {
    const heard: string[] = [];
    const recognizer = new PressRecognizer(() => ({
      onTap: () => heard.push('tap'),
      onLongPressEnd: longPress ? () => heard.push('long') : undefined,
    }));
    for (const step of steps) {
      if (step[0] === 'down') recognizer.down(0, 0);
      else if (step[0] === 'up') recognizer.up();
      else if (step[0] === 'click') recognizer.click();
      else if (step[0] === 'cancel') recognizer.cancel();
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1] ?? 0);
      else recognizer.move(step[1] ?? 0, 0);
    }
    return heard;
  };

  // Rows with a finger lift play up and then click, as a browser does, so a long press also has to
  // swallow the click that follows it. Both limits are tested on each side: longPressMs - 1 is a
  // tap and longPressMs a long press; a move of pressSlopPx is still a tap and one pixel more is
  // neither. The last row shows that the swallowed click does not cost the next press its tap.
  it.each<[string, Step[], string[], boolean?]>([
    ['a quick press is a tap', [['down'], ['wait', 100], ['up'], ['click']], ['tap']],
    ['a press just short of 500 ms is a tap', [['down'], ['wait', longPressMs - 1], ['up'], ['click']], ['tap']],
    [
      'a held press ends as a long press on release, not a tap',
      [['down'], ['wait', longPressMs], ['up'], ['click']],
      ['long'],
    ],
    ['a long press reports nothing before the finger lifts', [['down'], ['wait', 2000]], []],
    [
      'a long press survives moving after it began',
      [['down'], ['wait', longPressMs], ['move', 40], ['up'], ['click']],
      ['long'],
    ],
    ['a small wobble is still a tap', [['down'], ['move', pressSlopPx], ['up'], ['click']], ['tap']],
    [
      'moving away before 500 ms is neither',
      [['down'], ['move', pressSlopPx + 1], ['wait', 600], ['up'], ['click']],
      [],
    ],
    ['a cancelled press reports nothing', [['down'], ['wait', 600], ['cancel'], ['up']], []],
    ['without a long-press action a held press is a tap', [['down'], ['wait', 900], ['up'], ['click']], ['tap'], false],
    ['a click without a press (the keyboard) is a tap', [['click']], ['tap']],
    [
      'the next press after a long press taps again',
      [['down'], ['wait', 600], ['up'], ['click'], ['down'], ['up'], ['click']],
      ['long', 'tap'],
    ],
  ])('%s', (_, steps, heard, longPress = true) => {
    // The whole list is compared, so a second or misplaced callback fails as well as a missing
    // one.
    expect(run(steps, longPress)).toEqual(heard);
  });
});

/**
 * Adds nothing to its base. What matters is that it is no WorkPreviewController, so the instanceof
 * test in handleMediaAreaTap fails for it and a video work gets no video picker.
 */
class EditHost extends WorkDocumentController {}

/**
 * Builds a new document on each call, so no test sees another's changes. The label 3-4 sits at
 * index 1, which the page tap has to find.
 */
function bookDoc(): WorkDocument {
  return {
    userWorksInfo: {
      id: 3,
      editConfig: [
        { pageNum: '封面', configs: [{ type: 'imageArea' }] },
        { pageNum: '3-4', configs: [{ type: 'textArea' }] },
      ],
    },
  };
}

describe('the page tap', () => {
  afterEach(() => registry.reset());

  it('opens the page edit screen at the first page of that label, sharing the document; hides the text panel', () => {
    const doc = bookDoc();
    const host = new ImageWorkPreviewController({ id: 3, model: doc });
    host.onInit();
    const panel = registry.put(PageEditController, new PageEditController());
    // Shown first, so that the false read at the end can only come from the tap.
    panel.setTextPanelShown(true);
    const opened: PageEditArgs[] = [];
    // The page passed here is an equal object, not the one in the document: the index is found by
    // comparing pageNum, so 3-4 gives 1.
    openPageFromCanvas(host, { pageNum: '3-4', configs: [{ type: 'textArea' }] }, (args) => opened.push(args));
    expect(opened).toEqual([{ id: 3, current: 1, model: doc }]);
    // toEqual would accept a copy. The edit screen has to get the very same object, or its changes
    // would not reach the host's document.
    expect(opened[0]?.model).toBe(doc);
    expect(panel.textPanelShown).toBe(false);
  });
});

/** A scripted album, sheet and crop page; every call is written down. */
function ui(script: { photo?: string | undefined; crop?: ImageCropResult | undefined; choose?: string } = {}) {
  const calls: string[] = [];
  const sheets: string[][] = [];
  const fake: MediaAreaUi = {
    pickOnePhoto: async () => {
      calls.push('album');
      return script.photo;
    },
    pickVideoAndExtractFrames: async () => {
      calls.push('video');
      return undefined;
    },
    // The cancel title is recorded with a leading bar, which keeps it apart from the ordinary
    // items when the order is checked.
    showActionSheet: async (cancel: ActionSheetItem, items: readonly ActionSheetItem[]) => {
      sheets.push([...items.map((item) => item.title), `|${cancel.title}`]);
      calls.push('sheet');
      // Finds the entry by its displayed title and presses it before the sheet's promise resolves.
      // The press itself is not awaited; without a scripted choice nothing is pressed.
      const chosen = [...items, cancel].find((item) => item.title === script.choose);
      chosen?.onPress();
    },
    closeActionSheet: () => calls.push('close sheet'),
    openCrop: async (args) => {
      // The arguments are logged as JSON, so the order of their keys counts in the comparison, and
      // a key that is undefined drops out.
      calls.push(`crop ${JSON.stringify(args)}`);
      return script.crop;
    },
  };
  return { fake, calls, sheets };
}

describe('handleMediaAreaTap', () => {
  const photoBook = { specType: 'book' };
  const allowsPhotos: TemplateInfo = { enableImage: 1 };
  // A function, because the handler changes the element in place: each test takes one to change
  // and a second one to compare with. The size 150 by 100 gives the crop ratio 1.5, and the two
  // different paths show which one a step used.
  const filled = (): EditConfigItem => ({
    type: 'imageArea',
    width: 150,
    height: 100,
    imgUrl: 'images/cropped.jpg',
    localPath: 'images/source.jpg',
    action: { degree: 90 },
  });
  const host = () => {
    const h = new EditHost({ model: bookDoc() });
    h.onInit();
    return h;
  };
  // A timer callback runs after the promise steps already queued, so a crop or reselect started by
  // a sheet entry has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('an empty area takes the picked photo as picture and source, without crop state', async () => {
    const h = host();
    // An empty text counts as no picture, just like an absent one. The old crop state is there to
    // show that a new photo drops it.
    const item: EditConfigItem = { type: 'imageArea', imgUrl: '', action: { degree: 90 } };
    const before = h.revision;
    await handleMediaAreaTap(h, photoBook, allowsPhotos, item, ui({ photo: 'images/p.jpg' }).fake);
    // toEqual treats an undefined action and a missing one alike.
    expect(item).toEqual({ type: 'imageArea', imgUrl: 'images/p.jpg', localPath: 'images/p.jpg', action: undefined });
    // A higher revision is the sign that the host was refreshed, not just the element changed.
    expect(h.revision).toBeGreaterThan(before);
  });

  // Both values make putPhoto return before its first assignment, so even the old crop state
  // stays.
  it.each([
    ['the album is closed without a photo', undefined],
    ['the photo has no file', ''],
  ])('nothing changes when %s', async (_, photo) => {
    const item: EditConfigItem = { type: 'imageArea', action: { degree: 90 } };
    await handleMediaAreaTap(host(), photoBook, allowsPhotos, item, ui({ photo }).fake);
    expect(item).toEqual({ type: 'imageArea', action: { degree: 90 } });
  });

  it.each<[string, { specType?: string } | undefined, TemplateInfo | undefined]>([
    ['photos are not allowed by the template', photoBook, { enableImage: 0 }],
    ['there is no template', photoBook, undefined],
    ['the work is a video work (off the editor preview)', { specType: 'video' }, allowsPhotos],
  ])('a tap does nothing when %s', async (_, spec, template) => {
    // A photo is scripted although none should be asked for: a tap that got through would show in
    // the calls and in the element.
    const rig = ui({ photo: 'images/p.jpg' });
    const item = filled();
    await handleMediaAreaTap(host(), spec, template, item, rig.fake);
    expect(rig.calls).toEqual([]);
    expect(item).toEqual(filled());
  });

  it('in a video work the editor preview picks a video whatever the template allows', async () => {
    const preview = new ImageWorkPreviewController({ model: bookDoc() });
    preview.onInit();
    // The video branch returns before enableImage is read, so a template that forbids photos and
    // one that allows them give the same single call.
    for (const template of [{ enableImage: 0 }, allowsPhotos]) {
      const rig = ui({ photo: 'images/p.jpg' });
      await handleMediaAreaTap(preview, { specType: 'video' }, template, filled(), rig.fake);
      expect(rig.calls).toEqual(['video']);
    }
  });

  it('a filled area offers 裁剪, 重新选择, 删除 in this order with 取消 apart', async () => {
    const rig = ui({ choose: '取消' });
    const item = filled();
    await handleMediaAreaTap(host(), photoBook, allowsPhotos, item, rig.fake);
    // The titles come from the translations, and the script also picks its entry by them, so these
    // tests depend on the Chinese texts being active.
    expect(rig.sheets).toEqual([['裁剪', '重新选择', '删除', '|取消']]);
    expect(rig.calls).toEqual(['sheet', 'close sheet']);
    expect(item).toEqual(filled());
  });

  it('删除 empties the area with empty texts and no crop state', async () => {
    const rig = ui({ choose: '删除' });
    const item = filled();
    await handleMediaAreaTap(host(), photoBook, allowsPhotos, item, rig.fake);
    // The paths must be empty texts, since toEqual would reject undefined here; the size of the
    // area stays. Deleting runs wholly inside the press, so no settle() is needed.
    expect(item).toEqual({ type: 'imageArea', width: 150, height: 100, imgUrl: '', localPath: '', action: undefined });
  });

  it('重新选择 replaces picture and source; a cancelled pick keeps the area', async () => {
    const item = filled();
    await handleMediaAreaTap(
      host(),
      photoBook,
      allowsPhotos,
      item,
      ui({ choose: '重新选择', photo: 'images/n.jpg' }).fake,
    );
    // The handler resolves once the sheet does, while the reselect it started is still waiting for
    // the album.
    await settle();
    expect(item).toMatchObject({ imgUrl: 'images/n.jpg', localPath: 'images/n.jpg', action: undefined });

    const kept = filled();
    const rig = ui({ choose: '重新选择', photo: undefined });
    await handleMediaAreaTap(host(), photoBook, allowsPhotos, kept, rig.fake);
    await settle();
    // The sheet is closed before the album opens, and a pick without a photo leaves picture,
    // source and crop state as they were.
    expect(rig.calls).toEqual(['sheet', 'close sheet', 'album']);
    expect(kept).toEqual(filled());
  });

  it('裁剪 starts from the uncropped photo with the last crop state; the crop replaces the picture only', async () => {
    const item = filled();
    const rig = ui({ choose: '裁剪', crop: { path: 'images/new.jpg', transform: { degree: 180 } } });
    await handleMediaAreaTap(host(), photoBook, allowsPhotos, item, rig.fake);
    await settle();
    // 150 / 100 gives the ratio 1.5. The path is localPath, the uncropped photo, not the picture
    // on show, so repeated crops do not eat into each other.
    expect(rig.calls).toEqual([
      'sheet',
      'close sheet',
      `crop ${JSON.stringify({ radio: 1.5, path: 'images/source.jpg', action: { degree: 90 } })}`,
    ]);
    // localPath stays the source photo, and the new transform is kept for the next crop to start
    // from.
    expect(item).toMatchObject({ imgUrl: 'images/new.jpg', localPath: 'images/source.jpg', action: { degree: 180 } });

    // Leaving the crop page without a result returns before anything is assigned.
    const cancelled = filled();
    await handleMediaAreaTap(host(), photoBook, allowsPhotos, cancelled, ui({ choose: '裁剪', crop: undefined }).fake);
    await settle();
    expect(cancelled).toEqual(filled());
  });
});
