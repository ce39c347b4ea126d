// The splash's advert over the whole screen, with its skip button and countdown. Loaded once an
// advert is known (it brings the picture view): a launch without one never loads it.
import { observer } from 'mobx-react-lite';
import { AppImage } from '../../core/ui/AppImage';
import { StateButton } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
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

export function SplashAdvert({ controller, url }: { controller: SplashController; url: string }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <AppImage path={url} width="100%" height="100%" fit="fill" />
      <div style={{ position: 'absolute', right: dp(20), top: 'env(safe-area-inset-top, 0px)' }}>
        <SkipButton controller={controller} />
      </div>
    </div>
  );
}
