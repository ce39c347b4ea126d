// "/splash": a centred loading indicator until an advert is known, then the advert over the whole
// screen with its skip button and countdown.
import { Suspense } from 'react';
import { lazyView } from '../../core/ui/lazyView';
import { PageScaffold } from '../../core/ui/pageFrame';
import { buildStateView, StatePlaceholderView } from '../../core/ui/stateViews';
import { colors } from '../../core/ui/theme';
import type { SplashController } from './SplashController';

const SplashAdvert = lazyView(() => import('./SplashAdvert').then((module) => module.SplashAdvert));

export function SplashPage({ controller }: { controller: SplashController }) {
  return (
    <PageScaffold
      backgroundColor={colors.white}
      body={buildStateView(
        controller,
        (url) =>
          url === undefined ? null : (
            // The loading indicator stays until the advert's code is in.
            <Suspense fallback={<StatePlaceholderView />}>
              <SplashAdvert controller={controller} url={url} />
            </Suspense>
          ),
        {
          // Until an advert is shown, and for an advert without a picture: the loading indicator.
          placeholder: () => <StatePlaceholderView />,
        },
      )}
    />
  );
}
