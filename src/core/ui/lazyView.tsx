// Views whose code comes in a chunk of their own, loaded when first drawn. What is around them (a tab
// bar, an app bar) draws at once; the view follows inside its `LazySlot` once its chunk is in.
import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { afterNextPaint } from '../platform/idle';

/** A component made of `load`'s component; draw it inside a `LazySlot`. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => load().then((component) => ({ default: component })));
}

/**
 * Where lazy views draw: nothing in the first frame the slot is in, so that loading and running the
 * view's chunk never holds up what is drawn around it; then the view, once its chunk is in.
 */
export function LazySlot({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return <Suspense fallback={null}>{painted ? children : null}</Suspense>;
}
