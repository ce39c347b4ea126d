// The mock-up card stack under a finger, for `npm run bench`: the stack of product cards, each drawing
// a filled work's page, mounted full screen; the bench script drags the front card away with one
// finger (4× CPU slow-down) while this page records the main-thread time of every frame. The floor is
// the same stack of plain cards.
import { createRoot, type Root } from 'react-dom/client';
import type { WorkDocument } from '../editor/model/workDocument';
import { PageOverview } from '../editor/overview/PageOverview';
import { WorkPreviewController } from '../editor/preview/WorkPreviewController';
import { CardStack } from '../shop/product-traffic/CardStack';
import { productCardStack } from '../shop/product-traffic/cardStack';
import { benchPage, template } from './editorBench';
import { recordFrames } from './frames';

const cardCount = 5;
let mounted: { root: Root; container: HTMLElement } | undefined;
let recording: { stop(): number[] } | undefined;

function cardOf(index: number, plain: boolean) {
  const background = ['#E8D5C4', '#C9D6E3', '#E3C9D0', '#D5E3C9', '#E3DEC9'][index % 5];
  if (plain) return <div style={{ width: '100%', height: '100%', borderRadius: 16, background }} />;
  const doc: WorkDocument = {
    userWorksInfo: { editConfig: [benchPage('封面'), benchPage('1')] },
    templateInfoMap: [{ name: 1, value: template }],
  };
  const preview = WorkPreviewController.showWork(doc, true);
  return (
    // As on the product's card, the page sits in a square clip, not under the rounded corners, and takes
    // no pointer events (a press on the card is the stack's).
    <div style={{ width: '100%', height: '100%', borderRadius: 16, background }}>
      <div style={{ height: '100%', overflow: 'hidden' }}>
        <div style={{ pointerEvents: 'none' }}>
          <PageOverview controller={preview} width={343} />
        </div>
      </div>
    </div>
  );
}

/** Mounts the stack (plain cards for the floor); answers the front card's centre. */
async function mount(plain: boolean): Promise<{ x: number; y: number }> {
  unmount();
  const container = document.createElement('div');
  Object.assign(container.style, { position: 'fixed', left: '16px', right: '16px', top: '170px', height: '500px' });
  document.body.appendChild(container);
  const root = createRoot(container);
  const cards = Array.from({ length: cardCount }, (_, i) => cardOf(i, plain));
  root.render(
    <CardStack count={cardCount} settings={productCardStack} onSwipe={() => true} card={(index) => cards[index]} />,
  );
  mounted = { root, container };
  await new Promise((resolve) => setTimeout(resolve, 500));
  await settled(container);
  const rect = container.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/**
 * Waits until the mounted stack has finished putting itself up: its pictures loaded and decoded, then
 * a long idle period (nothing left queued on the page's thread), and no picture changed its address
 * meanwhile. At 4× CPU the pages' pictures arrived up to a few hundred ms after a fixed pause, so their
 * decode, paint and React commits fell into the first swipe's frames, which measure the swipe, not the
 * mount. A picture the page makes itself (an empty photo area's packaged icon, shown as its SVG until
 * its bitmap is made) replaces an address already loaded, after such an idle period in some runs, so
 * the wait is done again until the addresses hold still. Gives up after a few seconds.
 */
async function settled(container: HTMLElement): Promise<void> {
  const giveUpAt = performance.now() + 5000;
  const pictures = () => Array.from(container.querySelectorAll('img'));
  const addresses = () => pictures().map((picture) => picture.currentSrc || picture.src);
  for (;;) {
    const before = addresses();
    while (performance.now() < giveUpAt && pictures().some((picture) => !picture.complete)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await Promise.all(pictures().map((picture) => picture.decode().catch(() => undefined)));
    while (performance.now() < giveUpAt) {
      const idle = await new Promise<number>((resolve) =>
        requestIdleCallback((deadline) => resolve(deadline.timeRemaining()), { timeout: 1000 }),
      );
      if (idle > 40) break;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    const after = addresses();
    const same = after.length === before.length && after.every((address, i) => address === before[i]);
    if (same || performance.now() >= giveUpAt) return;
  }
}

function unmount(): void {
  mounted?.root.unmount();
  mounted?.container.remove();
  mounted = undefined;
}

/** Starts recording every frame's main-thread time. */
function startFrames(): void {
  recording = recordFrames();
}

/** Stops recording; answers the frames and the front card's index. */
function stopFrames(): { frames: number[]; front: string | null } {
  const frames = recording?.stop() ?? [];
  const front = document.querySelector('[data-front="true"]')?.getAttribute('data-card-index') ?? null;
  unmount();
  return { frames, front };
}

declare global {
  interface Window {
    swipeBench?: { mount: typeof mount; startFrames: typeof startFrames; stopFrames: typeof stopFrames };
  }
}

window.swipeBench = { mount, startFrames, stopFrames };
