// The home tab's page: the top bar (editing tutorial, goods search) draws with the tab bar; the
// sections come with their own chunk.
import { openEditingTutorial } from '../../account';
import { registry } from '../../core/nav/registry';
import { LazySlot, lazyView } from '../../core/ui/lazyView';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { BarIcon, SearchBarIcon } from '../ui/shopBar';
import { HomeController } from './HomeController';

const HomeBody = lazyView(() => import('./HomeBody').then((module) => module.HomeBody));

/** Creates the page and registers its controller (untagged; built with the main route). */
export function buildHomePage() {
  const controller = registry.put(HomeController, new HomeController());
  return <HomePage controller={controller} />;
}

function HomePage({ controller }: { controller: HomeController }) {
  return (
    <PageScaffold
      appBar={
        <CommonAppBar
          leading={<BarIcon path="assets/images/nav_intro.svg" label="编辑教程" onPressed={openEditingTutorial} />}
          actions={[<SearchBarIcon key="search" />]}
        />
      }
      body={
        <LazySlot>
          <HomeBody controller={controller} />
        </LazySlot>
      }
    />
  );
}
