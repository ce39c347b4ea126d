// A paged list against the stand-in server's demo call, with pull-to-refresh and load-more.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { number, type RecordType, record, text, withDefault } from '../../core/base/record';
import { BaseListController } from '../../core/nav/BaseListController';
import { apiPost } from '../../core/net/apiClient';
import { apiUrl } from '../../core/net/paths';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { CardBox } from '../../core/ui/pressable';
import { buildRefreshRowsView } from '../../core/ui/refreshList';
import { dp } from '../../core/ui/scale';

const DemoItem = record({
  id: withDefault(number, () => 0),
  title: withDefault(text, () => ''),
  subtitle: withDefault(text, () => ''),
});
type DemoItem = RecordType<typeof DemoItem>;

class DemoListController extends BaseListController<DemoItem> {
  protected override fetchPage(page: number) {
    const last = this.value?.[this.value.length - 1];
    const data = page === 0 || last === undefined ? {} : { lastId: last.id };
    return apiPost(apiUrl('demo/list'), { data, item: DemoItem.fromJson });
  }
}

function Row({ item }: { item: DemoItem }) {
  return (
    <CardBox radius={12} padding={[14, 16]} style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
      <div
        style={{
          width: dp(44),
          height: dp(44),
          borderRadius: dp(8),
          background: `hsl(${(item.id * 37) % 360} 70% 88%)`,
          flex: 'none',
        }}
      />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: dp(15), fontWeight: 600, color: '#222' }}>{item.title}</div>
        <div style={{ fontSize: dp(12), color: '#999', marginTop: dp(4) }}>{item.subtitle}</div>
      </div>
    </CardBox>
  );
}

export const ListDemo = observer(function ListDemo() {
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
        row: (item) => <Row item={item} />,
        estimateHeight: 72,
        gap: 10,
        padding: [12, 16],
      })}
    />
  );
});
