import { describe, expect, it, vi } from 'vitest';
import { replacePlatformService } from './platformServices';
import { refreshWeChatInstalled, StandInWeChatClient, type WeChatResponse, weChatInstalled } from './weChat';

const payOk: WeChatResponse = { type: 'pay', errCode: 0 };

describe('the WeChat response stream', () => {
  it('hands each response to every subscriber in the order they were added', () => {
    const client = new StandInWeChatClient();
    const seen: string[] = [];
    client.addSubscriber((r) => seen.push(`a:${r.type}`));
    client.addSubscriber((r) => seen.push(`b:${r.type}`));
    client.emit(payOk);
    client.emit({ type: 'auth', errCode: 0, code: 'c1' });
    expect(seen).toEqual(['a:pay', 'b:pay', 'a:auth', 'b:auth']);
  });

  it('stops delivering to a removed subscriber, also one that removes itself mid-round', () => {
    const client = new StandInWeChatClient();
    const seen: string[] = [];
    const once = () => {
      seen.push('once');
      // Removal builds a new subscriber list while the round walks a copy, so `steady` is still
      // served. Round one gives once and steady, round two only steady, round three nothing.
      client.removeSubscriber(once);
    };
    const steady = () => seen.push('steady');
    client.addSubscriber(once);
    client.addSubscriber(steady);
    client.emit(payOk);
    client.emit(payOk);
    client.removeSubscriber(steady);
    client.emit(payOk);
    expect(seen).toEqual(['once', 'steady', 'steady']);
    expect(client.subscriberCount).toBe(0);
  });

  it('sends the scripted response after an accepted request, and none when the request is refused', async () => {
    // The scripted response is sent from a zero-delay timer, so faking timers lets the test hold
    // it back.
    vi.useFakeTimers();
    const client = new StandInWeChatClient();
    const seen: WeChatResponse[] = [];
    client.addSubscriber((r) => seen.push(r));
    client.autoResponses.pay = payOk;
    const request = {
      appId: 'a',
      partnerId: 'p',
      prepayId: 'x',
      packageValue: 'v',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    };
    expect(await client.pay(request)).toBe(true);
    // The caller learns of acceptance before any response arrives.
    expect(seen).toEqual([]);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([payOk]);

    client.accepts = false;
    expect(await client.pay(request)).toBe(false);
    await vi.runAllTimersAsync();
    expect(seen).toHaveLength(1);
    // The refused request is listed too, because `pay` records the call before it looks at
    // `accepts`.
    expect(client.calls.map((c) => c.kind)).toEqual(['pay', 'pay']);
    vi.useRealTimers();
  });
});

describe('refreshWeChatInstalled', () => {
  it.each([true, false])('publishes and answers the install check (%s)', async (installed) => {
    const client = new StandInWeChatClient();
    client.installed = installed;
    replacePlatformService('weChat', client);
    expect(await refreshWeChatInstalled()).toBe(installed);
    // The box is shared by both cases: true must replace its initial false, then false must
    // replace that true.
    expect(weChatInstalled.get()).toBe(installed);
  });
});
