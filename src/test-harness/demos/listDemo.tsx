// A paged list against the stand-in server's demo call, with pull-to-refresh and load-more.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { number, type RecordType, record, text, withDefault } from '../../core/base/record';
import { BaseListController } from '../../core/nav/BaseListController';
import { apiPost } from '../../core/net/apiClient';
import { apiUrl } from '../../core/net/paths';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { buildRefreshRowsView } from '../../core/ui/refreshList';
import { ListRow } from './ListRow';

/**
 * Each answered row is parsed into a DemoItem, the controller gathers these rows page by page, and
 * the list view built from that controller draws them. The component owns the controller: it
 * starts its lifecycle on mount and closes it on unmount.
 */
const DemoItem = record({
  id: withDefault(number, () => 0),
  title: withDefault(text, () => ''),
  subtitle: withDefault(text, () => ''),
});
type DemoItem = RecordType<typeof DemoItem>;

class DemoListController extends BaseListController<DemoItem> {
  protected override fetchPage(page: number) {
    const last = this.value?.[this.value.length - 1];
    // Paging goes by the last loaded id, not by page number: a list ending in id 40 sends {
    // lastId: 40 }. Page 0 sends an empty object even when older rows are still held, so a refresh
    // starts from the top.
    const data = page === 0 || last === undefined ? {} : { lastId: last.id };
    return apiPost(apiUrl('demo/list'), { data, item: DemoItem.fromJson });
  }
}

export const ListDemo = observer(function ListDemo() {
  // The initializer function runs once, so renders share one controller and its loaded rows.
  const [controller] = useState(() => new DemoListController());
  useEffect(() => {
    controller.startLifecycle();
    return () => controller.closeLifecycle();
  }, [controller]);
  return (
    <PageScaffold
      appBar={<CommonAppBar title="分页列表" />}
      body={buildRefreshRowsView(controller, {
        key: (item) => item.id,
        row: (item) => <ListRow item={item} />,
        estimateHeight: 72,
        gap: 10,
        padding: [12, 16],
      })}
    />
  );
});
