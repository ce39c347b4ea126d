// The app-wide WeChat client: registration, the install check, log-in authorisation, web-page
// sharing and payment, and the one response stream that every waiting controller subscribes to.
// The SDK cannot be built into this app yet, so the client is a stand-in of our own; in the test
// build it is scripted through the test handle (`window.__appTest.weChat`).
import { observable, runInAction } from 'mobx';
import { platformServices } from './platformServices';

export type WeChatResponse =
  | { readonly type: 'auth'; readonly errCode: number; readonly errStr?: string; readonly code?: string }
  | { readonly type: 'pay'; readonly errCode: number; readonly errStr?: string }
  | { readonly type: 'share'; readonly errCode: number; readonly errStr?: string };

export type WeChatSubscriber = (response: WeChatResponse) => void;

export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
}

export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPageShare {
  readonly scene: WeChatScene;
  readonly webPage: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: Uint8Array | undefined;
}

export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  /** Whole seconds. */
  readonly timeStamp: number;
  readonly sign: string;
}

export interface WeChatClient {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the authorisation request; the outcome comes later on the response stream. */
  authorize(request: WeChatAuthRequest): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Launches the payment; the outcome comes later on the response stream. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  addSubscriber(subscriber: WeChatSubscriber): void;
  removeSubscriber(subscriber: WeChatSubscriber): void;
}

export type WeChatCall =
  | { readonly kind: 'register'; readonly appId: string; readonly universalLink: string }
  | { readonly kind: 'isInstalled' }
  | { readonly kind: 'authorize'; readonly request: WeChatAuthRequest }
  | {
      readonly kind: 'shareWebPage';
      readonly share: Omit<WeChatWebPageShare, 'thumbnail'>;
      readonly thumbnailBytes: number;
      /** What the thumbnail's first bytes say it is. */
      readonly thumbnailKind: 'png' | 'jpeg' | 'other' | 'none';
    }
  | { readonly kind: 'pay'; readonly request: WeChatPayRequest };

/**
 * The stand-in: records every call and answers from its script. `installed` is the install
 * check's answer; `autoResponses` holds, per request kind, the response sent on the stream right
 * after an accepted request (none: the test sends one itself with `emit`).
 */
export class StandInWeChatClient implements WeChatClient {
  installed = false;
  registered = false;
  accepts = true;
  readonly calls: WeChatCall[] = [];
  readonly autoResponses: { auth?: WeChatResponse; pay?: WeChatResponse; share?: WeChatResponse } = {};
  private subscribers: WeChatSubscriber[] = [];

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ kind: 'register', appId, universalLink });
    this.registered = true;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ kind: 'isInstalled' });
    return this.installed;
  }

  async authorize(request: WeChatAuthRequest): Promise<boolean> {
    this.calls.push({ kind: 'authorize', request });
    return this.answer(this.autoResponses.auth);
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    const { thumbnail, ...rest } = share;
    this.calls.push({
      kind: 'shareWebPage',
      share: rest,
      thumbnailBytes: thumbnail?.length ?? 0,
      thumbnailKind: pictureKindOf(thumbnail),
    });
    return this.answer(this.autoResponses.share);
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.calls.push({ kind: 'pay', request });
    return this.answer(this.autoResponses.pay);
  }

  addSubscriber(subscriber: WeChatSubscriber): void {
    this.subscribers.push(subscriber);
  }

  removeSubscriber(subscriber: WeChatSubscriber): void {
    this.subscribers = this.subscribers.filter((s) => s !== subscriber);
  }

  get subscriberCount(): number {
    return this.subscribers.length;
  }

  /** Delivers one response to every subscriber, in the order they were added. */
  emit(response: WeChatResponse): void {
    // A copy, so that a subscriber that removes itself (or adds another) does not disturb this round.
    for (const subscriber of [...this.subscribers]) subscriber(response);
  }

  private answer(response: WeChatResponse | undefined): boolean {
    if (!this.accepts) return false;
    if (response) setTimeout(() => this.emit(response), 0);
    return true;
  }
}

function pictureKindOf(bytes: Uint8Array | undefined): 'png' | 'jpeg' | 'other' | 'none' {
  if (bytes === undefined || bytes.length === 0) return 'none';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return 'other';
}

/** The chosen client. */
export function weChatClient(): WeChatClient {
  return platformServices().weChat;
}

/** Whether WeChat is installed; false until the first check answers. */
export const weChatInstalled = observable.box(false);

/** Asks the client whether WeChat is installed, publishes the answer and returns it. */
export async function refreshWeChatInstalled(): Promise<boolean> {
  const installed = await weChatClient().isInstalled();
  runInAction(() => weChatInstalled.set(installed));
  return installed;
}
