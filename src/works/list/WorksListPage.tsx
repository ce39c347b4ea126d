// The drafts tab's page; its works lists come with their own screen.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/nav/registry';
import { TabPlaceholder } from '../../core/ui/TabPlaceholder';
import { WorksListPageController } from './WorksListPageController';

/** Creates the page and registers its controller (built with the main route). */
export function buildWorksListPage() {
  const controller = registry.put(WorksListPageController, new WorksListPageController());
  return <WorksListPage controller={controller} />;
}

const WorksListPage = observer(function WorksListPage(_props: { controller: WorksListPageController }) {
  return <TabPlaceholder title="作品列表" />;
});
