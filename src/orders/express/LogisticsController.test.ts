/*
 * Drives the logistics controller with fake dependencies that note their calls in arrays, so one
 * load and one copy can be checked without a server, clipboard or screen.
 */
import { describe, expect, it } from 'vitest';
import { PageStatus } from '../../core/nav/PageStatus';
import { testAnswer } from '../../core/net/apiTesting';
import type { ExpressInfo } from '../model';
import { LogisticsController } from './LogisticsController';

function opened(answer: ReturnType<typeof testAnswer<ExpressInfo>>) {
  const asked: [boolean, unknown][] = [];
  const copied: string[] = [];
  const toasts: string[] = [];
  const controller = new LogisticsController(
    { app: false, id: 8002 },
    {
      getExpress: async (app, id) => {
        asked.push([app, id]);
        return answer;
      },
      copyText: (text) => copied.push(text),
      showToast: (text) => toasts.push(text),
    },
  );
  return { controller, asked, copied, toasts };
}

describe('the logistics page', () => {
  it('copies the number shown, or an empty text without one, and toasts 复制成功 either way', async () => {
    // The second model has no `num`, so the copied text falls back to an empty one while the toast
    // stays the same.
    for (const [model, text] of [
      [{ num: 'SF1', company: '顺丰速运' }, 'SF1'],
      [{ company: '顺丰速运' }, ''],
    ] as const) {
      const { controller, asked, copied, toasts } = opened(testAnswer<ExpressInfo>({ model }));
      // Loading comes first because copying reads the value this load brought.
      await controller.reload();
      expect(asked).toEqual([[false, 8002]]);
      expect(controller.status).toEqual(PageStatus.success);
      controller.copyNumber();
      expect(copied).toEqual([text]);
      expect(toasts).toEqual(['复制成功']);
    }
  });
});
