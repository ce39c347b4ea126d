// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { handleBack } from '../../core/nav/backHandlers';
import { MemoryFiles } from '../../core/platform/files';
import { fakeBackgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import type { InspectResult } from '../../core/platform/workers/protocol';
import { mountOverlayHostPerTest } from '../../core/ui/overlayTesting';
import type { AlbumPhoto } from '../album/AlbumPhoto';
import { inspectImages } from './inspectionDialogs';

mountOverlayHostPerTest();

/** Starts an inspection of three 2 MB photos whose checks finish one by one when told. */
async function start() {
  const files = new MemoryFiles();
  const photos: AlbumPhoto[] = ['a', 'b', 'c'].map((id) => ({ id, url: `images/1_${id}.jpg` }));
  // 2,000,000 bytes is over the 1,048,576 limit, so no photo is flagged as small and the worker's
  // answer alone decides.
  for (const photo of photos) await files.writeBytes('documents', photo.url ?? '', new Uint8Array(2_000_000));
  // Holds at most one entry at a time, since the check waits for each photo's answer before it
  // starts the next.
  const answers: ((result: InspectResult) => void)[] = [];
  const workers = fakeBackgroundWorkers({
    inspect: () => new Promise((resolve) => answers.push(resolve)),
  });
  const stored: AlbumPhoto[][] = [];
  await act(async () => {
    // Not awaited, so that the test can work the dialog while the checks are still running.
    void inspectImages(photos, {
      files,
      workers,
      insertAlbumPhotos: async (list) => {
        stored.push(list);
      },
      reloadAlbumPage: () => {},
    });
  });
  const answer = async (nonPrintable: boolean) => {
    await act(async () => {
      // Waits up to 20 turns for the check to read the next file and call the worker; the turns
      // after the answer let the dialog redraw.
      for (let i = 0; i < 20 && answers.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      answers.shift()?.({ width: 10, height: 10, nonPrintable });
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { answer, stored };
}

/**
 * The text of the whole row, label and value run together: `处理进度 3张` followed by `0%`.
 */
const row = (label: string) => screen.getByText(label).parentElement?.textContent;

describe('the progress dialog', () => {
  it('shows the share checked, the flagged count as soon as there is one, and its button only at the end', async () => {
    const { answer } = await start();
    expect(screen.getByText('图片处理')).toBeTruthy();
    expect(row('处理进度 3张')).toBe('处理进度 3张0%');
    await answer(false);
    expect(row('处理进度 3张')).toBe('处理进度 3张33%');
    expect(row('图片检查')).toBe('图片检查');
    await answer(true);
    expect(row('处理进度 3张')).toBe('处理进度 3张67%');
    // The count comes from the issue lists themselves, so it shows before the check has ended.
    expect(row('图片检查')).toBe('图片检查1张待确认');
    expect(screen.queryByRole('button', { name: '去确认' })).toBeNull();
    // Back is swallowed while it runs.
    act(() => {
      handleBack();
    });
    expect(screen.getByText('图片处理')).toBeTruthy();
    await answer(false);
    // The final text leaves out flagged photos: three checked less one flagged gives 2.
    expect(row('处理进度 3张')).toBe('处理进度 3张2张已处理');
    expect(screen.getByText('1张待确认').style.color.toUpperCase()).toBe('#EA3323');
    expect(screen.getByRole('button', { name: '去确认' })).toBeTruthy();
  });

  it('all passed: 通过 and 确定, which stores the import and closes', async () => {
    const { answer, stored } = await start();
    for (let i = 0; i < 3; i++) await answer(false);
    expect(row('图片检查')).toBe('图片检查通过');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The outer list has one entry per write, so this also proves that the import was written
    // once, in its original order.
    expect(stored.map((list) => list.map((photo) => photo.id))).toEqual([['a', 'b', 'c']]);
  });
});
