// The me tab's page; its content comes with the me screen.
import { registry } from '../../core/nav/registry';
import { TabPlaceholder } from '../../core/ui/TabPlaceholder';
import { MeController } from './MeController';

/** Creates the page and registers its controller (built with the main route). */
export function buildMePage() {
  registry.put(MeController, new MeController());
  return <TabPlaceholder title="我的" />;
}
