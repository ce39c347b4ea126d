// The goods category page: the main route's second tab and the route "/goods/category". Its tabs
// and lists come with the category screen.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/nav/registry';
import { TabPlaceholder } from '../../core/ui/TabPlaceholder';
import { GoodsCategoryController } from './GoodsCategoryController';

/** Creates the page; registered under the tag of its arguments (none on the main route). */
export function buildGoodsCategoryPage(args: { work: boolean; tag: string }) {
  const controller = registry.put(GoodsCategoryController, new GoodsCategoryController(args.work), args.tag);
  return <GoodsCategoryPage controller={controller} />;
}

const GoodsCategoryPage = observer(function GoodsCategoryPage(_props: { controller: GoodsCategoryController }) {
  return <TabPlaceholder title="编辑" />;
});
