// "/splash": a centred loading indicator until an advert is known, then the advert over the whole
// screen with its skip button and countdown.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { isBlank } from '../../core/store/isBlank';
import { StateButton } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { colors } from '../../core/ui/theme';
import { type SplashController, skipLabel } from './SplashController';

export const SplashPage = observer(function SplashPage({ controller }: { controller: SplashController }) {
  const url = controller.status.kind === 'success' ? controller.value : undefined;
  const showAdvert = url !== undefined && !isBlank(url);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: colors.white }}>
      {showAdvert ? (
        <>
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
          />
          <div style={{ position: 'absolute', right: dp(20), top: 'env(safe-area-inset-top, 0px)' }}>
            <StateButton
              padding={[10, 0, 10, 0]}
              radius={14}
              color="rgba(0, 0, 0, 0.4)"
              onPressed={() => controller.skip()}
              style={{ height: dp(28), minWidth: dp(28) }}
            >
              <span style={{ color: colors.white, fontSize: dp(12), fontWeight: 500 }}>
                {skipLabel(controller.remainingSeconds)}
              </span>
            </StateButton>
          </div>
        </>
      ) : (
        <div
          role="progressbar"
          aria-label="加载中"
          style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading color="default" />
        </div>
      )}
    </div>
  );
});
