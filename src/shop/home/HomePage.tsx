// The home tab's page; its content comes with the home screen.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/nav/registry';
import { TabPlaceholder } from '../../core/ui/TabPlaceholder';
import { HomeController } from './HomeController';

/** Creates the page and registers its controller (untagged; built with the main route). */
export function buildHomePage() {
  const controller = registry.put(HomeController, new HomeController());
  return <HomePage controller={controller} />;
}

const HomePage = observer(function HomePage(_props: { controller: HomeController }) {
  return <TabPlaceholder title="首页" />;
});
