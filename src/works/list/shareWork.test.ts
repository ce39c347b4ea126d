/*
 * Checks how a work is turned into a share link and a WeChat share, and how the thumbnail bytes
 * are chosen. Both groups pass in hand-made dependencies that record the calls they receive, so
 * neither the server, the clipboard nor WeChat is reached. The expected records are compared
 * whole, which also proves that nothing further was called.
 */
import { describe, expect, it } from 'vitest';
import { testAnswer } from '../../core/net/apiTesting';
import type { WeChatWebPageShare } from '../../core/platform/weChat';
import type { UserWorksInfo } from '../../editor';
import type { WorkShareInfo } from './api';
import { isWeChatThumbnail, loadShareThumbnail, type ShareThumbnailDeps } from './shareThumbnail';
import { copyWorkShareLink, type ShareDeps, shareLinkOf, shareWorkToWeChat } from './shareWork';

/**
 * Only the leading signature counts: eight bytes for PNG, three for JPEG. The bytes after it are
 * filler, so these are not pictures that could be drawn.
 */
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2);
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2);
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');

describe('share link and WeChat share', () => {
  const info: WorkShareInfo = { shardId: 'abc', h5Domain: 'https://h5.example.cn/work' };
  // goodName and showName differ on purpose, so the title tests can tell which one was used.
  const work: UserWorksInfo = {
    id: 7,
    goodName: '照片书',
    goodType: '精装',
    showName: '夏天',
    coverUrl: 'https://x/c.jpg',
  };

  // The answer defaults to a success carrying `info`; a test passes its own to play a failure.
  // Shares are kept apart from the log, and the thumbnail loader records nothing.
  function deps(answer = testAnswer<WorkShareInfo>({ model: info })) {
    const shares: WeChatWebPageShare[] = [];
    const log: string[] = [];
    const shareDeps: ShareDeps = {
      getWorkShareId: async (id) => {
        log.push(`shareId ${String(id)}`);
        return answer;
      },
      loadShareThumbnail: async () => jpeg,
      shareWebPage: async (share) => {
        shares.push(share);
        return true;
      },
      copyText: async (text) => {
        log.push(`copy ${text}`);
        return true;
      },
      showToast: (text) => log.push(`toast ${text}`),
    };
    return { shareDeps, shares, log };
  }

  it('joins the base, "?id=" and the share id as they are', () => {
    expect(shareLinkOf(info)).toBe('https://h5.example.cn/work?id=abc');
    // Pins the plain joining: a base that already has a query gets a second "?", and the space and
    // "&" of the share id are not encoded.
    expect(shareLinkOf({ shardId: 'a b&c', h5Domain: 'https://h5/x?from=app' })).toBe('https://h5/x?from=app?id=a b&c');
  });

  it.each([
    ['the goods name', work, '照片书'],
    ['the work name without a goods name', { ...work, goodName: undefined }, '夏天'],
    ['the work name for a blank goods name', { ...work, goodName: ' ' }, '夏天'],
  ])('a WeChat share is titled with %s', async (_name, shared, title) => {
    const { shareDeps, shares } = deps();
    expect(await shareWorkToWeChat(shared, 'timeline', shareDeps)).toBe(true);
    // The description is the same in all three rows because it is built from goodType and
    // showName, which the rows leave alone; the title alone varies.
    expect(shares).toEqual([
      {
        scene: 'timeline',
        webPage: 'https://h5.example.cn/work?id=abc',
        title,
        description: '精装\n夏天',
        thumbnail: jpeg,
      },
    ]);
  });

  // Both routes run on the same dependencies, so the log holds the id lookup and the server's
  // message twice. The copy route returns nothing, which leaves the log as its only evidence.
  it('a failed share id toasts and neither shares nor copies', async () => {
    const { shareDeps, shares, log } = deps(testAnswer<WorkShareInfo>({ success: false, msg: '作品不存在' }));
    expect(await shareWorkToWeChat(work, 'session', shareDeps)).toBe(false);
    await copyWorkShareLink(work, shareDeps);
    expect(shares).toEqual([]);
    expect(log).toEqual(['shareId 7', 'toast 作品不存在', 'shareId 7', 'toast 作品不存在']);
  });

  it('copy link copies and says 复制成功', async () => {
    const { shareDeps, log } = deps();
    await copyWorkShareLink(work, shareDeps);
    expect(log).toEqual(['shareId 7', 'copy https://h5.example.cn/work?id=abc', 'toast 复制成功']);
  });
});

describe('share thumbnail', () => {
  // The oversized row is 32769 bytes with a valid JPEG start, so size alone rules it out.
  it.each([
    ['PNG', png, true],
    ['JPEG', jpeg, true],
    ['SVG', svg, false],
    ['empty', new Uint8Array(), false],
    ['JPEG over 32 KB', Uint8Array.from({ length: 32 * 1024 + 1 }, (_, i) => jpeg[i] ?? 0), false],
  ])('%s bytes are a WeChat thumbnail: %s', (_name, bytes, expected) => {
    expect(isWeChatThumbnail(bytes)).toBe(expected);
  });

  // Passing undefined plays a failed fetch. Redraw answers by the requested type, so the result
  // shows which branch of loadShareThumbnail ran.
  function thumbnailDeps(fetched: Uint8Array | undefined) {
    const calls: string[] = [];
    const deps: ShareThumbnailDeps = {
      fetchBytes: async (url) => {
        calls.push(`fetch ${url}`);
        return fetched;
      },
      redraw: async (source, width, type) => {
        calls.push(`redraw ${typeof source === 'string' ? source : `${source.length} bytes`} ${width} ${type}`);
        return type === 'image/png' ? png : jpeg;
      },
    };
    return { deps, calls };
  }

  // A failed fetch gives no thumbnail at all and does not fall back to the logo, which is for
  // works without a cover. The SVG row redraws the fetched bytes, as the logged byte count shows,
  // not the address.
  it.each([
    [
      'a JPEG cover is used as fetched',
      'https://x/c.jpg',
      jpeg,
      jpeg,
      ['fetch https://x/c.jpg?imageMogr2/thumbnail/100x'],
    ],
    [
      'an SVG cover is drawn again as JPEG',
      'https://x/c.svg',
      svg,
      jpeg,
      ['fetch https://x/c.svg?imageMogr2/thumbnail/100x', `redraw ${svg.length} bytes 100 image/jpeg`],
    ],
    [
      'a cover that cannot be fetched gives none',
      'https://x/c.jpg',
      undefined,
      undefined,
      ['fetch https://x/c.jpg?imageMogr2/thumbnail/100x'],
    ],
    ['no cover gives the logo as PNG', undefined, undefined, png, ['redraw /assets/me/icon_logo.svg 100 image/png']],
  ] as const)('%s', async (_name, cover, fetched, expected, calls) => {
    const { deps, calls: made } = thumbnailDeps(fetched);
    expect(await loadShareThumbnail(cover, deps)).toEqual(expected);
    expect(made).toEqual(calls);
  });
});
