// The frame of a main tab with its title, shown while the tab's body loads.
import { CommonAppBar, PageScaffold } from './pageFrame';

export function TabPlaceholder({ title }: { title: string }) {
  return <PageScaffold appBar={<CommonAppBar title={title} showBack={false} />} body={null} />;
}
