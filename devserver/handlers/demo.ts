// A paged demo list for the views harness page (test build only): 40 items, 20 a page, by lastId.
import { ok } from '../envelope';
import type { HandlerTable } from '../types';

export const demoListSize = 40;
const pageSize = 20;

export const demoHandlers: HandlerTable = {
  'demo/list': ({ body }) => {
    const lastId = typeof body.lastId === 'number' ? body.lastId : 0;
    const list = [];
    for (let id = lastId + 1; id <= Math.min(lastId + pageSize, demoListSize); id += 1) {
      list.push({ id, title: `第${id}条`, subtitle: `示例作品 · ${((id * 7) % 24) + 8} 页` });
    }
    return ok({ list });
  },
};
