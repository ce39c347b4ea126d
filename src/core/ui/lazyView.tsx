// Views whose code comes in a chunk of their own, loaded when first drawn. What is around them (a tab
// bar, an app bar) draws at once; the view follows inside its `LazySlot` once its chunk is in.
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';

/** A component made of `load`'s component; draw it inside a `LazySlot`. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => load().then((component) => ({ default: component })));
}

/** Where lazy views draw: nothing until their chunk is in. */
export function LazySlot({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
