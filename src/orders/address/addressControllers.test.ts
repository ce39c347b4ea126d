/*
 * Runs the list and edit controllers without pages or a server. Each suite has a rig that builds a
 * controller on fake dependencies, which log their calls as short texts, and starts its lifecycle
 * with a close function that records the results. The tests then await the controller's methods
 * and compare the logged calls, toasts and closes, so the order of calls is checked along with the
 * outcome. For the list, the first load begins with the start, so its tests wait for it before
 * acting.
 */
import { describe, expect, it } from 'vitest';
import type { RecordId } from '../../core/base/json';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { listAnswer, testAnswer } from '../../core/net/apiTesting';
import { Address } from './Address';
import { AddressEditController } from './AddressEditController';
import { AddressListController } from './AddressListController';
import type { PickedRegion } from './region';

/**
 * A timer of 0 fires after the promise callbacks already queued, and the fakes answer without real
 * waiting, so the first load is done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Asks of a controller just the startLifecycle method, so both controllers fit. The close function
 * stores what the route would return in the caller's array.
 */
function started<C extends { startLifecycle(close: (result: unknown) => boolean): void }>(
  controller: C,
  closes: unknown[],
) {
  controller.startLifecycle((result) => {
    closes.push(result);
    return true;
  });
  return controller;
}

describe('the address list', () => {
  // Each load takes the next entry of "lists" and, once they run out, gets an empty list. The one
  // delete answer serves all deletes of the test.
  function rig(lists: Address[][], deleteAnswer: ApiResponse = testAnswer()) {
    const calls: string[] = [];
    const toasts: string[] = [];
    const closes: unknown[] = [];
    const controller = started(
      new AddressListController({
        listAddresses: async () => {
          calls.push('list');
          // The addresses are written to JSON and passed with the decoder, as a server's answer
          // would bring them.
          return listAnswer(
            Address.fromJson,
            (lists.shift() ?? []).map((a) => Address.toJson(a)),
          );
        },
        deleteAddress: async (id: RecordId | undefined) => {
          calls.push(`delete ${id}`);
          return deleteAnswer;
        },
        // Resolves at once, like an editor that has already been left, so edit() goes straight on
        // to its reload.
        openEditor: async (address) => calls.push(`edit ${address?.id ?? 'new'}`),
        showToast: (text) => toasts.push(text),
      }),
      closes,
    );
    return { controller, calls, toasts, closes };
  }

  it('deleting removes every card of that id; deleting the last one loads the list again', async () => {
    // Id 1 appears twice. Removing it leaves [2] with no new load; removing 2 leaves nothing, so
    // the second, empty list is fetched and the status becomes "empty".
    const { controller, calls } = rig([[{ id: 1 }, { id: 2 }, { id: 1 }], []]);
    await settle();
    // A fresh object with the same id is enough: the cards are dropped by id, not by identity.
    await controller.remove({ id: 1 });
    expect(controller.value?.map((a) => a.id)).toEqual([2]);
    await controller.remove({ id: 2 });
    expect(calls).toEqual(['list', 'delete 1', 'delete 2', 'list']);
    expect(controller.status.kind).toBe('empty');
  });

  it('a refused delete toasts and keeps the list; the editor is followed by a reload; a tap chooses', async () => {
    const { controller, calls, toasts, closes } = rig(
      [[{ id: 1 }], [{ id: 1 }]],
      testAnswer({ success: false, msg: '删除失败' }),
    );
    await settle();
    await controller.remove({ id: 1 });
    expect(toasts).toEqual(['删除失败']);
    expect(controller.value).toHaveLength(1);
    await controller.edit();
    // No load follows the refused delete; the second "list" belongs to the editor's return.
    expect(calls).toEqual(['list', 'delete 1', 'edit new', 'list']);
    const [first] = controller.value ?? [];
    if (first) controller.choose(first);
    expect(closes).toEqual([first]);
  });
});

describe('the address editor', () => {
  // "region" is what the picker answers, undefined standing for a dismissed one, and "answer"
  // serves both create and update.
  function rig(address: Address, region: PickedRegion | undefined, answer: ApiResponse = testAnswer()) {
    const calls: string[] = [];
    const toasts: string[] = [];
    const closes: unknown[] = [];
    const controller = started(
      new AddressEditController(address, {
        createAddress: async (a) => {
          // Logs the whole JSON at the moment of the call, so later changes to the address can't
          // alter what the test compares.
          calls.push(`create ${JSON.stringify(Address.toJson(a))}`);
          return answer;
        },
        updateAddress: async (a) => {
          calls.push(`update ${a.id}`);
          return answer;
        },
        pickRegion: async (areaCode) => {
          calls.push(`pick ${areaCode}`);
          return region;
        },
        showToast: (text) => toasts.push(text),
      }),
      closes,
    );
    return { controller, calls, toasts, closes };
  }

  it('edits the given address itself, takes the picked region as numbers and creates a new one', async () => {
    // The test keeps this object and reads the edits from it, which proves that the controller
    // works on the given address and not on a copy.
    const address: Address = {};
    const { controller, calls, closes } = rig(address, {
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440300',
      cityName: '深圳市',
      areaCode: '440305',
      areaName: '南山区',
    });
    controller.setName('张三');
    controller.toggleDefault();
    await controller.pickRegion();
    expect(address).toMatchObject({ name: '张三', defaultStatus: true, provinceId: 440000, areaId: 440305 });
    expect(controller.regionText).toBe('广东省深圳市南山区');
    await controller.save();
    // The trailing space is right: the address has no district yet, so the picker gets an empty
    // code.
    expect(calls[0]).toBe('pick ');
    expect(calls[1]).toContain('"defaultStatus":true,"id":null');
    // The route was closed once, without a result. An empty array would mean it was not closed at
    // all.
    expect(closes).toEqual([undefined]);
  });

  it('a dismissed picker keeps the region; a saved address is updated; a refusal toasts and stays', async () => {
    const address: Address = { id: 7, areaId: 110105, areaName: '朝阳区' };
    const { controller, calls, toasts, closes } = rig(
      address,
      undefined,
      testAnswer({ success: false, msg: '请输入详细地址' }),
    );
    // The picker opens at the address's district, 110105, but answers undefined, so the region
    // stays as it was.
    await controller.pickRegion();
    expect(address.areaName).toBe('朝阳区');
    await controller.save();
    expect(calls).toEqual(['pick 110105', 'update 7']);
    expect(toasts).toEqual(['请输入详细地址']);
    // After a refusal the editor stays open, so what was typed can be corrected and sent again.
    expect(closes).toEqual([]);
  });
});
