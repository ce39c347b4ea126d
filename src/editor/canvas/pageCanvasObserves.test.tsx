// @vitest-environment happy-dom
// The page canvas is the one observer of its elements: what they depend on outside the document (the
// temporary folder of video frames, the usable fonts) is read by the page and draws it again.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/nav/registry';
import { setAppFiles } from '../../core/platform/appValues';
import { MemoryFiles } from '../../core/platform/files';
import type { TemplateInfo } from '../model/dictionaries';
import type { EditConfigItem, WorkPage } from '../model/workPage';
import { WorkPreviewController } from '../preview/WorkPreviewController';
import { noteTextDrawings } from '../text/textCanvasTesting';
import { PageCanvas } from './PageCanvas';

/**
 * A bare event target takes the place of document.fonts, so a test can announce a loaded font
 * itself. It is set while the module loads, before the first page is drawn and could look for it.
 */
const fontSet = new EventTarget();
Object.defineProperty(document, 'fonts', { value: fontSet, configurable: true });

/**
 * The same size as the canvas drawn below, so one template unit is one point.
 */
const template: TemplateInfo = { width: 200, height: 200, enableText: 1 };

/** One entry per drawing started. */
let drawings: number[] = [];

beforeEach(() => {
  drawings = noteTextDrawings();
});

afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The same page object goes into the document and into the canvas, so both speak of one list of
 * elements.
 */
function draw(configs: EditConfigItem[], readonly: boolean) {
  const page: WorkPage = { configs };
  const host = WorkPreviewController.showWork({ userWorksInfo: { editConfig: [page] } }, readonly);
  return render(
    <PageCanvas controller={host} readonly={readonly} width={200} height={200} templateInfo={template} page={page} />,
  );
}

describe('PageCanvas draws again for what it observes', () => {
  it('a picture in the temporary folder is refused until the folder is known, then shown', async () => {
    const files = new MemoryFiles();
    setAppFiles(files);
    // Trailing slashes are cut off first, so the joined path has exactly one slash after the
    // folder.
    const frame = `${(await files.folderUri('temporary')).replace(/\/+$/, '')}/frames/1.jpg`;
    const view = draw(
      [
        { type: 'imageArea', imgUrl: frame, width: 100, height: 100 },
        { type: 'pngImageArea', imgUrl: frame, width: 20, height: 20 },
      ],
      true,
    );
    // Refused: the error glyph, no picture view.
    expect(view.queryAllByRole('img', { name: '图片加载失败' })).toHaveLength(2);
    // No picture view may exist yet: the folder's address arrives through a promise, and the first
    // drawing happens before it.
    expect(view.container.querySelectorAll('[data-picture-source]')).toHaveLength(0);
    // Awaiting the folder inside act lets the page's own lookup finish and the resulting redraw
    // happen before the next check.
    await act(async () => {
      await files.folderUri('temporary');
    });
    expect(view.container.querySelectorAll('[data-picture-source="file"]')).toHaveLength(2);
  });

  // The last column is the number of canvases for two texts: one shared when read-only, one each
  // when editable.
  it.each([
    ['read-only, on the canvas the texts share', true, 1],
    ['editable, on each text box its own canvas', false, 2],
  ])('a font that becomes usable draws the texts again: %s', (_, readonly, canvases) => {
    const texts: EditConfigItem[] = [
      { type: 'textArea', content: '春风', width: 50, height: 20 },
      { type: 'textArea', content: '十里', x: 60, width: 50, height: 20 },
    ];
    const view = draw(texts, readonly);
    expect(view.container.querySelectorAll('canvas')).toHaveLength(canvases);
    expect(drawings).toHaveLength(canvases);
    act(() => void fontSet.dispatchEvent(new Event('loadingdone')));
    // Each canvas is drawn exactly once more: 1 becomes 2 when read-only, 2 becomes 4 when
    // editable. A canvas that listened by itself as well as through the page would push the count
    // higher.
    expect(drawings).toHaveLength(2 * canvases);
  });
});
