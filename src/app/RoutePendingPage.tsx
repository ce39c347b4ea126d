// What a route shows while its chunk loads: the page frame (top bar with the back button over the
// page background) with the loading state, so a first opening never flashes a blank screen. When the
// chunk cannot be loaded (no network), the connection placeholder; a tap tries again.
import type { PendingPage } from '../core/nav/navigator';
import { CommonAppBar, PageScaffold } from '../core/ui/pageFrame';
import { StatePlaceholderView } from '../core/ui/stateViews';
import { uiLook } from '../core/ui/uiLook';

export const routePendingPage: PendingPage = ({ failed, retry }) => (
  <PageScaffold
    appBar={<CommonAppBar />}
    body={
      failed ? (
        <StatePlaceholderView
          title={uiLook.placeholder.offlineTitle}
          message={uiLook.placeholder.offlineMessage}
          picture="connection"
          onRetry={retry}
        />
      ) : (
        <StatePlaceholderView />
      )
    }
  />
);
