/*
 * Runs the upload, card and detail controllers against hand-written deps, without rendering a
 * page. The card tests get a harness whose fakes record each template request, tag and opened
 * detail, and whose fields steer later answers. Card works load without being awaited, so these
 * tests let the pending promises settle before they look. Card controllers sit in a registry
 * shared by the tests, which is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadWorkFixture } from '../../../devserver/handlers/works';
import { isJsonObject } from '../../core/base/json';
import { captureLog } from '../../core/base/logTesting';
import { registry } from '../../core/nav/registry';
import { listAnswer, testAnswer } from '../../core/net/apiTesting';
import { EditConfigItem, WorkDocument, WorkPreviewController } from '../../editor';
import { ProductTrafficItem } from './productTrafficApi';
import {
  ProductTrafficCardController,
  type ProductTrafficCardDeps,
  ProductTrafficDetailController,
  ProductTrafficUploadController,
} from './productTrafficControllers';

function template(): WorkDocument {
  const json = loadWorkFixture('bookWork', 'http://127.0.0.1:9');
  // The fixture arrives as unknown data, so anything but a JSON object stops the test here with a
  // plain error.
  if (!isJsonObject(json)) throw new Error('no fixture');
  return WorkDocument.fromJson(json);
}

/** The pictures of the work's image areas, in order. */
function areaPictures(work: WorkDocument | undefined): (string | undefined)[] {
  // Areas of all pages are joined into one list. An area without a picture stays in it as
  // undefined, so positions still match the order of filling.
  return (work?.userWorksInfo?.editConfig ?? []).flatMap((page) =>
    (page.configs ?? []).filter((item) => EditConfigItem.itemType(item) === 'imageArea').map((item) => item.imgUrl),
  );
}

/**
 * The arrays record calls. `album` and `failSpec` are read at the moment of a call, so a test can
 * change them while the controller is open.
 */
interface CardHarness {
  deps: ProductTrafficCardDeps;
  specCalls: number[];
  tags: string[];
  album: unknown;
  opened: [ProductTrafficItem, WorkDocument | undefined][];
  failSpec: boolean;
}

function cardHarness(items: ProductTrafficItem[]): CardHarness {
  const h: CardHarness = {
    specCalls: [],
    tags: [],
    album: undefined,
    opened: [],
    failSpec: false,
    deps: {
      // The items pass through toJson and fromJson, so the controller receives them parsed, as
      // from an answer.
      productTrafficList: async () =>
        listAnswer(
          ProductTrafficItem.fromJson,
          items.map((item) => ProductTrafficItem.toJson(item)),
        ),
      goodsSpecDetail: async (specId) => {
        // Recorded before the answer is chosen, so failed requests count too.
        h.specCalls.push(specId);
        return h.failSpec ? testAnswer({ success: false, msg: '加载失败' }) : testAnswer({ model: template() });
      },
      showWork: (_owner, work, tag) => {
        h.tags.push(tag);
        return WorkPreviewController.showWork(work, true);
      },
      openAlbum: async () => h.album,
      openDetail: (item, work) => h.opened.push([item, work]),
    },
  };
  return h;
}

/**
 * Indexes 0, 1 and 2 carry different specIds, so the recorded requests show which card was loaded.
 */
const three = [{ specId: 42 }, { specId: 43 }, { specId: 51 }];
/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the chain
 * of immediately answering fakes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openCards(h: CardHarness, images = ['a', 'b']): Promise<ProductTrafficCardController> {
  // Registering starts the loading: no test calls reload for the first list, yet the front card's
  // template has been asked for after settle.
  const controller = registry.put(ProductTrafficCardController, new ProductTrafficCardController(h.deps, images));
  await settle();
  return controller;
}

afterEach(() => registry.reset());

describe('the card page', () => {
  it('fills the first card work with the photos in order; the other areas keep the template pictures', async () => {
    const h = cardHarness(three);
    const cards = await openCards(h);
    // Filling changes a work in place, so the template pictures are read from a separately built
    // document.
    const before = areaPictures(template());
    const filled = areaPictures(cards.workCache.get(42));
    expect(filled.slice(0, 2)).toEqual(['a', 'b']);
    expect(filled.slice(2)).toEqual(before.slice(2));
    expect(h.specCalls).toEqual([42]);
    // The tag is the card's index as text, not its specId: card 0 with specId 42 gives "0".
    expect(h.tags).toEqual(['0']);
    expect(cards.previewControllers.get(42)?.document).toBe(cards.workCache.get(42));
  });

  it('a swipe logs its direction, moves the front and asks for that card once; a card shown before asks nothing', async () => {
    const log = captureLog();
    const h = cardHarness(three);
    const cards = await openCards(h);
    expect(cards.onSwipe(0, 1, 'left')).toBe(true);
    await settle();
    expect(cards.currentIndex).toBe(1);
    expect(h.specCalls).toEqual([42, 43]);
    expect(h.tags).toEqual(['0', '1']);
    cards.onSwipe(1, 2, 'down');
    // Card 0 was filled on opening, so loadWork finds 42 in the cache and sends no request. Only
    // card 2 adds one, for 51.
    cards.onSwipe(2, 0, 'right');
    await settle();
    expect(h.specCalls).toEqual([42, 43, 51]);
    expect(log.map((line) => line.message)).toEqual(expect.arrayContaining(['向左滑动', '向下滑动', '向右滑动']));
  });

  it('a failed template keeps the spinner; coming back to the card asks again', async () => {
    const h = cardHarness(three);
    // Must be set before openCards, because the first template request goes out there.
    h.failSpec = true;
    const cards = await openCards(h);
    expect(cards.previewControllers.has(42)).toBe(false);
    h.failSpec = false;
    // The failure cached nothing, and the finally block took 42 out of the loading set, so
    // returning to index 0 sends a second request.
    cards.onSwipe(2, 0, 'left');
    await settle();
    expect(h.specCalls).toEqual([42, 42]);
    expect(cards.previewControllers.has(42)).toBe(true);
  });

  it('two loads of one card at once ask for its template once', async () => {
    const h = cardHarness(three);
    const cards = await openCards(h);
    cards.onSwipe(0, 1, 'left');
    // Nothing is awaited between the swipes, so 43 is still in the loading set and the second load
    // ends without a request or a preview.
    cards.onSwipe(0, 1, 'left');
    await settle();
    expect(h.specCalls).toEqual([42, 43]);
    expect(h.tags).toEqual(['0', '1']);
  });

  it('替换图片 refills every cached work in place; nothing for an empty answer', async () => {
    const h = cardHarness(three);
    const cards = await openCards(h);
    cards.onSwipe(0, 1, 'left');
    await settle();
    const work = cards.workCache.get(43);
    // An empty list counts as no photos, so the import returns before it touches the images or the
    // works.
    h.album = [];
    await cards.importAlbumPhotosIntoWorks();
    expect(cards.images).toEqual(['a', 'b']);
    h.album = ['c'];
    await cards.importAlbumPhotosIntoWorks();
    expect(cards.images).toEqual(['c']);
    // One photo fills only the first area. The second keeps "b" from the earlier fill, hence "c",
    // "b" and not the template's picture.
    for (const specId of [42, 43]) expect(areaPictures(cards.workCache.get(specId)).slice(0, 2)).toEqual(['c', 'b']);
    // The same object must stay in the cache, since the preview and an opened detail page hold
    // that very work.
    expect(cards.workCache.get(43)).toBe(work);
    expect(h.specCalls).toEqual([42, 43]);
  });

  it('a card tap opens the detail page with the cached work; a card without specId with none', async () => {
    const h = cardHarness([{ specId: 42 }, { previewImageUrl: 'x' }]);
    const cards = await openCards(h);
    cards.openDetail({ specId: 42 });
    cards.openDetail({ previewImageUrl: 'x' });
    // The second card has no specId, so loadWork stops before any request and 42 remains the only
    // one.
    cards.onSwipe(0, 1, 'left');
    await settle();
    expect(h.opened).toEqual([
      [{ specId: 42 }, cards.workCache.get(42)],
      [{ previewImageUrl: 'x' }, undefined],
    ]);
    expect(h.specCalls).toEqual([42]);
  });

  it('a failed list shows its error and loads no card; the retry does', async () => {
    const h = cardHarness(three);
    // The working function is kept aside for the retry. The controller looks the function up in
    // deps on each fetch, so swapping it there takes effect at once.
    const list = h.deps.productTrafficList;
    h.deps.productTrafficList = async () => testAnswer({ success: false, msg: '服务繁忙' });
    const cards = await openCards(h);
    expect(cards.status).toMatchObject({ kind: 'error', message: '服务繁忙' });
    expect(h.specCalls).toEqual([]);
    h.deps.productTrafficList = list;
    await cards.reload();
    // Awaiting reload covers the list only; the front card's load is started without being
    // awaited.
    await settle();
    expect(h.specCalls).toEqual([42]);
  });
});

describe('the upload page', () => {
  // `calls` lists the expected steps in order. One entry that is not text voids the whole answer:
  // "a" with 3 opens no cards, just like an empty or absent list.
  it.each([
    { signedIn: false, album: ['a'], calls: ['login'] },
    { signedIn: true, album: undefined, calls: ['album 10'] },
    { signedIn: true, album: [], calls: ['album 10'] },
    { signedIn: true, album: ['a', 3], calls: ['album 10'] },
    { signedIn: true, album: ['a', 'b'], calls: ['album 10', 'cards ["a","b"]'] },
  ])('signed in $signedIn, the album answering $album', async ({ signedIn, album, calls }) => {
    const seen: string[] = [];
    const upload = new ProductTrafficUploadController(
      {
        isLoggedIn: () => signedIn,
        openLoginPage: async () => {
          seen.push('login');
          // Even a successful log-in does not go on to the album; the method returns after the
          // log-in page closes.
          return true;
        },
        openAlbum: async (maxCount) => {
          seen.push(`album ${maxCount}`);
          return album;
        },
        openCards: (images) => seen.push(`cards ${JSON.stringify(images)}`),
      },
      'https://x/banner.jpg',
    );
    await upload.pickAlbumPhotosForTrafficCard();
    expect(seen).toEqual(calls);
  });
});

describe('the detail page', () => {
  it('shows the work with its page label and arrows, tagged "detail"; 前往编辑 opens the goods of the template', () => {
    const work = template();
    const tags: string[] = [];
    const goods: (number | undefined)[] = [];
    const detail = new ProductTrafficDetailController(
      {
        showWork: (_owner, shown, tag) => {
          tags.push(tag);
          return WorkPreviewController.showWork(shown, false);
        },
        openGoodsDetails: (id) => goods.push(id),
      },
      { specId: 42 },
      work,
    );
    // This controller is not put into the registry, so its lifecycle is started by hand; onInit is
    // where the preview is made.
    detail.startLifecycle();
    expect(tags).toEqual(['detail']);
    expect(detail.previewController?.document).toBe(work);
    expect(detail.previewController?.hideArrows).toBe(false);
    detail.openWorkGoodsDetails();
    expect(goods).toEqual([work.userWorksInfo?.goodId]);
  });

  it('without a work there is no preview and 前往编辑 passes no goods', () => {
    const goods: (number | undefined)[] = [];
    const detail = new ProductTrafficDetailController(
      { showWork: () => WorkPreviewController.showWork(template(), false), openGoodsDetails: (id) => goods.push(id) },
      {},
      undefined,
    );
    detail.startLifecycle();
    // The fake showWork would answer a preview if called, so undefined shows that onInit skipped
    // it.
    expect(detail.previewController).toBeUndefined();
    detail.openWorkGoodsDetails();
    expect(goods).toEqual([undefined]);
  });
});
