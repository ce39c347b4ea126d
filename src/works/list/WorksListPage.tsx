// The drafts tab's page. Its controller is made with the main route; the page's view (the lists, the
// cards and their sheets) comes in a chunk of its own, loaded when the tab is first drawn, with the
// bare frame shown meanwhile.
import { lazy, Suspense } from 'react';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { TabPlaceholder } from '../../core/ui/TabPlaceholder';
import { WorksListPageController } from './WorksListPageController';

const WorksListView = lazy(() => import('./WorksListView').then((module) => ({ default: module.WorksListView })));

/** Creates the page and registers its controller (built with the main route). */
export function buildWorksListPage() {
  const controller = registry.put(WorksListPageController, new WorksListPageController());
  return (
    <Suspense fallback={<TabPlaceholder title={t('vellix_title')} />}>
      <WorksListView controller={controller} />
    </Suspense>
  );
}
