// "/splash": a centred loading indicator until an advert is known, then the advert over the whole
// screen with its skip button and countdown.
import { observer } from 'mobx-react-lite';
import { AppImage } from '../../core/ui/AppImage';
import { PageScaffold } from '../../core/ui/pageFrame';
import { StateButton } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { buildStateView, StatePlaceholderView } from '../../core/ui/stateViews';
import { colors, textStyles } from '../../core/ui/theme';
import { type SplashController, skipLabel } from './SplashController';

const SkipButton = observer(function SkipButton({ controller }: { controller: SplashController }) {
  return (
    <StateButton
      padding={[10, 0, 10, 0]}
      radius={14}
      color={colors.black40}
      onPressed={() => controller.skip()}
      style={{ height: dp(28), minWidth: dp(28) }}
    >
      <span style={{ color: colors.white, ...textStyles.captionMedium }}>{skipLabel(controller.remainingSeconds)}</span>
    </StateButton>
  );
});

function Advert({ controller, url }: { controller: SplashController; url: string }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <AppImage path={url} width="100%" height="100%" fit="fill" />
      <div style={{ position: 'absolute', right: dp(20), top: 'env(safe-area-inset-top, 0px)' }}>
        <SkipButton controller={controller} />
      </div>
    </div>
  );
}

export function SplashPage({ controller }: { controller: SplashController }) {
  return (
    <PageScaffold
      backgroundColor={colors.white}
      body={buildStateView(
        controller,
        (url) => (url === undefined ? null : <Advert controller={controller} url={url} />),
        {
          // Until an advert is shown, and for an advert without a picture: the loading indicator.
          placeholder: () => <StatePlaceholderView />,
        },
      )}
    />
  );
}
