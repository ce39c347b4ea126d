// The me tab's page (built with the main route): it registers the tab's controller at once and draws
// its body from a chunk of its own, so the start of the app does not wait for it.
import { lazy, Suspense } from 'react';
import { registry } from '../../core/nav/registry';
import { MeController } from './MeController';

const MeTabBody = lazy(() => import('./MeTabBody'));

/** Creates the page and registers its controller (built with the main route). */
export function buildMePage() {
  registry.put(MeController, new MeController());
  return (
    <Suspense fallback={null}>
      <MeTabBody />
    </Suspense>
  );
}
