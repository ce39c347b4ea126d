// The mock-up card stack under a finger, for `npm run bench`: the stack of product cards, each drawing
// a filled work's page, mounted full screen; the bench script drags the front card away with the
// mouse (4× CPU slow-down) while this page records the main-thread time of every frame. The floor is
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
    <div style={{ width: '100%', height: '100%', borderRadius: 16, background, overflow: 'hidden' }}>
      <PageOverview controller={preview} width={343} />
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
  const rect = container.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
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
