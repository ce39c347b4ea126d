// The body of a main tab whose screen is not built yet: the frame with its title.
import { CommonAppBar, PageScaffold } from './pageFrame';

export function TabPlaceholder({ title }: { title: string }) {
  return <PageScaffold appBar={<CommonAppBar title={title} showBack={false} />} body={null} />;
}
