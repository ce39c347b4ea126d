/*
 * Checks the crop state rules and the crop page's controller without a browser, a real cropper or
 * a worker. `started` builds a controller over in-memory files, registers it and waits for the
 * source to load; a test then attaches a `FakeEditor` and drives the controller. The fake logs the
 * calls it gets and reports turns and flips through its listener, which is how the controller's
 * transform follows the editor. Confirm takes the frame, turn and mirroring from the editor, and
 * its effects are read back from the recorded crop messages, the files, the overlay log and the
 * close results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/nav/registry';
import { MemoryFiles } from '../../core/platform/files';
import type { CropMessage } from '../../core/platform/workers/protocol';
import { ItemTransform } from '../model/itemTransform';
import type { CropEditor, CropEditorState } from './cropEditor';
import { restoredState, sliderAngle, stateFromHistory } from './cropRules';
import { ImageCropController, type ImageCropDeps } from './ImageCropController';

/** A crop editor that keeps what it is asked to do. */
class FakeEditor implements CropEditor {
  readonly calls: string[] = [];
  turn = 0;
  flipped = false;
  ratio: number | undefined;
  /**
   * One untouched state, as `CropperEditor` records when it becomes ready. The history rule needs
   * a second entry before it yields a state, so a freshly attached fake counts as unmodified.
   */
  states: CropEditorState[] = [state(1)];
  rect: { left: number; top: number; right: number; bottom: number } | undefined = {
    left: 0,
    top: 0,
    right: 10,
    bottom: 10,
  };
  listener: (() => void) | undefined;

  /**
   * The turn adds up without wrapping at 360, so tests that compare full turns take the remainder
   * themselves.
   */
  rotate(degrees: number, animated: boolean): void {
    this.calls.push(`rotate ${degrees}${animated ? ' animated' : ''}`);
    this.turn += degrees;
    this.changed();
  }
  /**
   * Only toggles the flag and leaves `turn` alone, whereas `CropperEditor.flip` also reverses the
   * turn. The degree expected by the confirm test rests on this: after +90 and a flip the fake
   * still reports 90.
   */
  flip(): void {
    this.calls.push('flip');
    this.flipped = !this.flipped;
    this.changed();
  }
  /**
   * Calls no listener, unlike `CropperEditor.reset`, so a transform found empty after a restore
   * was cleared by the controller itself and not by a change report.
   */
  reset(): void {
    this.calls.push('reset');
    this.turn = 0;
    this.flipped = false;
    this.states = [state(1)];
  }
  /**
   * Adds no history entry, so attaching an editor, which sets the ratio, leaves the history at its
   * single untouched state.
   */
  setCropRatio(ratio: number): void {
    this.calls.push(`ratio ${ratio}`);
    this.ratio = ratio;
  }
  history() {
    return this.states;
  }
  state() {
    return this.states[this.states.length - 1];
  }
  /**
   * Logs the state as JSON without adopting it; tests compare the text of the call, and `turn` and
   * `states` stay as they were.
   */
  applyState(kept: CropEditorState): void {
    this.calls.push(`apply ${JSON.stringify(kept)}`);
  }
  cropRatio() {
    return this.ratio;
  }
  cropRect() {
    return this.rect;
  }
  rotationDegrees() {
    return this.turn;
  }
  mirrored() {
    return this.flipped;
  }
  setListener(listener: (() => void) | undefined): void {
    this.listener = listener;
  }
  /**
   * The new state is pushed before the listener runs, because the listener's reader must find it
   * at the end of the history. Scale 2 tells a changed state from the first one, which has scale
   * 1.
   */
  private changed(): void {
    this.states.push({
      ...state(2),
      rotateRadians: (this.turn * Math.PI) / 180,
      rotationYRadians: this.flipped ? Math.PI : 0,
    });
    this.listener?.();
  }
}

/**
 * A declared function is hoisted, so the fake's field initialisers above can use it. The box is
 * 100 wide and 200 high, so it counts as a rectangle with a size.
 */
function state(scale: number): CropEditorState {
  return {
    preTotalScale: scale,
    totalScale: scale,
    rotationYRadians: 0,
    rotateRadians: 0,
    screenDestinationRect: { left: 1, top: 2, right: 101, bottom: 202 },
  };
}

/**
 * The JSON round trip gives a transform in the form that `fromJson` produces, and each call makes
 * a new object, so no test sees another's changes.
 */
const emptyTransform = () => ItemTransform.fromJson(ItemTransform.toJson({}));

interface Setup {
  controller: ImageCropController;
  files: MemoryFiles;
  crops: CropMessage[];
}

async function started(
  options: {
    path?: string;
    radio?: number;
    action?: ItemTransform;
    crop?: (m: CropMessage) => Promise<Uint8Array>;
  } = {},
): Promise<Setup> {
  const files = new MemoryFiles();
  await files.writeBytes('documents', 'images/source.jpg', new Uint8Array([1, 2, 3]));
  const crops: CropMessage[] = [];
  const deps: ImageCropDeps = {
    files,
    // Only one address is cached, and it leads to the same source bytes as the default path.
    // Trailing slashes of the folder are cut so that the joined path has exactly one before
    // `images`.
    cachedFile: async (url) =>
      url === 'http://cdn/kept.jpg'
        ? `${(await files.folderUri('documents')).replace(/\/+$/, '')}/images/source.jpg`
        : undefined,
    // The message is recorded before the crop runs, so it is kept even when the supplied crop
    // rejects.
    cropImage: async (message) => {
      crops.push(message);
      return options.crop ? options.crop(message) : new Uint8Array([9, 9]);
    },
    // The clock is fixed because the output file is named after it: `images/1700000000000.jpg`.
    now: () => 1700000000000,
  };
  const controller = registry.put(
    ImageCropController,
    new ImageCropController(
      {
        path: options.path ?? 'images/source.jpg',
        radio: options.radio ?? 1.5,
        action: options.action ?? emptyTransform(),
      },
      deps,
    ),
  );
  // Loading finishes before the controller is handed out, so tests can check `source` or attach an
  // editor at once.
  await controller.loadSource();
  return { controller, files, crops };
}

/**
 * All three callbacks write to one list, so a test can check their order as well as their number.
 */
const overlay = () => {
  const shown: string[] = [];
  return {
    shown,
    showOverlay: () => shown.push('show'),
    hideOverlay: () => shown.push('hide'),
    showError: () => shown.push('error'),
  };
};

describe('crop state rules', () => {
  it('an empty transform, or one without its four numbers, restores nothing', () => {
    expect(restoredState(emptyTransform())).toBeUndefined();
    expect(restoredState({ totalScale: 2, preTotalScale: 1, rotateRadians: 0 })).toBeUndefined();
  });

  // A missing rectangle comes back as four zeros, not undefined. `CropperEditor.applyState` moves
  // the picture only for a positive width and height, so zeros restore the turn and mirroring but
  // leave the placing alone.
  it.each([
    ['a rectangle with a size', { left: 1, top: 2, right: 11, bottom: 22 }, { left: 1, top: 2, right: 11, bottom: 22 }],
    [
      'a zero rectangle is left out',
      { left: 0, top: 0, right: 0, bottom: 0 },
      { left: 0, top: 0, right: 0, bottom: 0 },
    ],
    ['no rectangle', undefined, { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('a complete transform restores its numbers; %s', (_, rect, expected) => {
    const kept = restoredState({
      preTotalScale: 1,
      totalScale: 2,
      rotationYRadians: Math.PI,
      rotateRadians: 0.5,
      screenDestinationRect: rect,
    });
    expect(kept).toEqual({
      preTotalScale: 1,
      totalScale: 2,
      rotationYRadians: Math.PI,
      rotateRadians: 0.5,
      screenDestinationRect: expected,
    });
  });

  it('the history gives a state only past the untouched one', () => {
    expect(stateFromHistory([])).toBeUndefined();
    expect(stateFromHistory([state(1)])).toBeUndefined();
    expect(stateFromHistory([state(1), state(3)])).toEqual(state(3));
  });

  // Both ends of −45 to 45 belong to the slider. An angle beyond them shows as 0 instead of being
  // clamped: 45.5 gives 0, not 45.
  it.each([
    [10, 10],
    [-45, -45],
    [45.5, 0],
    [-90, 0],
  ])('a kept angle of %s shows the slider at %s', (kept, shown) => {
    expect(sliderAngle(kept)).toBe(shown);
  });
});

describe('ImageCropController', () => {
  // `started` puts each controller into the shared registry, which must be emptied so that the
  // next test begins without it.
  afterEach(() => registry.reset());

  // The route's −1 reaches the editor as 0, and `CropperEditor.setCropRatio` answers any ratio not
  // above 0 with the picture's natural one. No `apply` call comes first, since the empty transform
  // restores nothing.
  it('reads the source and gives the editor the ratio; -1 is the picture’s own ratio', async () => {
    const { controller } = await started({ radio: -1 });
    expect(controller.source.kind).toBe('shown');
    expect(controller.imagePath).toMatch(/\/images\/source\.jpg$/);
    const editor = new FakeEditor();
    controller.attachEditor(editor);
    expect(editor.calls).toEqual(['ratio 0']);
    expect(controller.ratio).toBe(0);
  });

  it.each([
    ['an empty path', ''],
    ['a missing file', 'images/none.jpg'],
    ['a remote picture that cannot be fetched', 'http://cdn/missing.jpg'],
    ['a path out of the app’s folders', '../secret.jpg'],
  ])('%s says it cannot be opened', async (_, path) => {
    const { controller } = await started({ path });
    expect(controller.source.kind).toBe('failed');
    expect(controller.imagePath).toBe('');
  });

  it('a remote picture is shown from the picture cache', async () => {
    const { controller } = await started({ path: 'http://cdn/kept.jpg' });
    expect(controller.source.kind).toBe('shown');
  });

  // The editor turns by relative amounts while the slider gives an absolute angle, so the
  // controller passes the difference: 4 − 10 = −6. The first call, skipped here, is the ratio set
  // on attaching.
  it('the slider turns by the change: 0 → 10 → 4 rotates +10 then -6', async () => {
    const { controller } = await started();
    const editor = new FakeEditor();
    controller.attachEditor(editor);
    controller.setDegree(10);
    controller.setDegree(4);
    expect(editor.calls.slice(1)).toEqual(['rotate 10', 'rotate -6']);
    expect(controller.transform.degree).toBe(4);
    expect(controller.degree).toBe(4);
  });

  it('the four actions: mirror, a flip through a half turn, and animated quarter turns; two flips undo each other', async () => {
    const { controller } = await started();
    const editor = new FakeEditor();
    controller.attachEditor(editor);
    // Action 1 makes two calls, a half turn and a mirror, which together flip the picture top to
    // bottom; hence five calls for four actions.
    for (const index of [0, 1, 2, 3]) controller.runAction(index);
    expect(editor.calls.slice(1)).toEqual(['flip', 'rotate 180', 'flip', 'rotate -90 animated', 'rotate 90 animated']);
    const [turn, flipped] = [editor.turn, editor.flipped];
    controller.runAction(1);
    controller.runAction(1);
    expect((editor.turn - turn) % 360).toBe(0);
    expect(editor.flipped).toBe(flipped);
  });

  // The quarter turn appears in `rotateRadians` as π/2 but must not move the slider, which stays
  // at the kept 7.
  it('every change past the first state is copied into the transform, the slider angle kept', async () => {
    const { controller } = await started({ action: { degree: 7 } });
    const editor = new FakeEditor();
    controller.attachEditor(editor);
    expect(controller.degree).toBe(7);
    controller.runAction(3);
    expect(controller.modified).toBe(true);
    expect(controller.transform).toMatchObject({
      preTotalScale: 2,
      totalScale: 2,
      rotationYRadians: 0,
      rotateRadians: Math.PI / 2,
      screenDestinationRect: { left: 1, top: 2, right: 101, bottom: 202 },
      degree: 7,
    });
  });

  it('a complete kept transform puts the editor into its state at start', async () => {
    const action: ItemTransform = {
      preTotalScale: 1,
      totalScale: 2,
      rotationYRadians: 0,
      rotateRadians: 1,
      screenDestinationRect: { left: 0, top: 0, right: 0, bottom: 0 },
    };
    const { controller } = await started({ action });
    const editor = new FakeEditor();
    controller.attachEditor(editor);
    // The kept state has to be the first thing the editor is asked for, ahead of the ratio.
    expect(editor.calls[0]).toBe(`apply ${JSON.stringify(restoredState(action))}`);
  });

  it('restore clears the crop state, the slider and the ratio back to the route’s', async () => {
    const { controller } = await started({ radio: 0.75 });
    const editor = new FakeEditor();
    controller.attachEditor(editor);
    controller.setDegree(12);
    controller.runAction(0);
    controller.restore();
    expect(controller.degree).toBe(0);
    expect(controller.ratio).toBe(0.75);
    expect(controller.transform).toMatchObject({
      degree: 0,
      preTotalScale: undefined,
      totalScale: undefined,
      screenDestinationRect: undefined,
    });
    expect(editor.calls.slice(-2)).toEqual(['reset', 'ratio 0.75']);
  });

  it('confirm writes images/<ms>.jpg, hands the worker the kept bytes and closes with the relative path', async () => {
    const { controller, files, crops } = await started();
    const editor = new FakeEditor();
    controller.attachEditor(editor);
    controller.runAction(3);
    controller.runAction(0);
    const closed: unknown[] = [];
    controller.closeRoute = (result) => closed.push(result) > 0;
    const shown = overlay();
    await controller.confirm(shown);
    expect(shown.shown).toEqual(['show', 'hide']);
    // Mirrored after a quarter turn: the render turns the other way before it mirrors.
    expect(crops).toEqual([{ imageBytes: expect.any(ArrayBuffer), rect: editor.rect, degree: -90, needFlip: true }]);
    expect([...new Uint8Array(crops[0]?.imageBytes ?? new ArrayBuffer(0))]).toEqual([1, 2, 3]);
    expect(await files.readBytes('documents', 'images/1700000000000.jpg')).toEqual(new Uint8Array([9, 9]));
    expect(await files.readBytes('documents', 'images/source.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(closed).toEqual([{ path: 'images/1700000000000.jpg', transform: controller.transform }]);
  });

  // An empty result counts as a failure just like a rejection. The error is shown while the
  // overlay is still up, and the overlay is hidden last in both cases.
  it.each([
    ['the worker fails', async () => Promise.reject(new Error('undecodable'))],
    ['the worker gives no bytes', async () => new Uint8Array(0)],
  ])('%s: the overlay goes, an error shows, no file is written and the page stays', async (_, crop) => {
    const { controller, files } = await started({ crop });
    controller.attachEditor(new FakeEditor());
    const closed: unknown[] = [];
    controller.closeRoute = (result) => closed.push(result) > 0;
    const shown = overlay();
    await controller.confirm(shown);
    expect(shown.shown).toEqual(['show', 'error', 'hide']);
    expect(await files.exists('documents', 'images/1700000000000.jpg')).toBe(false);
    expect(closed).toEqual([]);
  });

  // A missing frame is not treated as an error: the overlay comes and goes, and no message is
  // shown.
  it('without a crop frame confirm does nothing visible', async () => {
    const { controller } = await started();
    const editor = new FakeEditor();
    editor.rect = undefined;
    controller.attachEditor(editor);
    const shown = overlay();
    await controller.confirm(shown);
    expect(shown.shown).toEqual(['show', 'hide']);
  });
});
