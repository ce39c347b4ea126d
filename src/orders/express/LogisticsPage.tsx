// The route "/order/express" (物流信息): the carrier and tracking number with 复制, then the carrier's
// trace in the order received.
import { observer } from 'mobx-react-lite';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { copyTextToClipboard } from '../../core/platform/clipboard';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { CardBox, PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { buildStateView } from '../../core/ui/stateViews';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { getExpress } from '../api';
import type { ExpressInfo } from '../model';
import { type LogisticsArgs, LogisticsController } from './LogisticsController';

/**
 * Creates the controller from the route's arguments and hands only that to the component, so the
 * view never sees the arguments themselves.
 */
export function buildLogisticsPage(args: LogisticsArgs) {
  // The real request, clipboard and toast functions are passed in here, which leaves the
  // controller free of platform imports and lets a test give its own.
  const controller = registry.putOwned(
    LogisticsController,
    new LogisticsController(args, { getExpress, copyText: copyTextToClipboard, showToast }),
  );
  return <LogisticsPage controller={controller} />;
}

/**
 * `buildStateView` is called as a plain function during this render, so the observable state it
 * reads is tracked by this `observer` and a change draws the page again.
 */
const LogisticsPage = observer(function LogisticsPage({ controller }: { controller: LogisticsController }) {
  // Copying goes through an arrow function because `copyNumber` uses `this`, which a bare method
  // reference would lose.
  return (
    <PageScaffold
      appBar={<CommonAppBar title={t('order_express_title')} />}
      body={buildStateView(controller, (info) => <Logistics info={info} onCopy={() => controller.copyNumber()} />)}
    />
  );
});

/**
 * `info` can be undefined, and its company and number can be missing; each then shows as an empty
 * text, and the copy button stays in place.
 */
function Logistics({ info, onCopy }: { info: ExpressInfo | undefined; onCopy: () => void }) {
  // A gap at any level, be it no info, no `trackResp` or no `data`, gives an empty list, so the
  // second card is drawn without rows.
  const steps = info?.trackResp?.data ?? [];
  // In the first card the text column may shrink (`minWidth: 0`) and the number may break
  // anywhere, so a long one wraps instead of pushing the copy button out.
  return (
    <div style={{ padding: `${dp(12)} ${dp(16)}`, display: 'flex', flexDirection: 'column', gap: dp(12) }}>
      <CardBox radius={12} padding={[14, 16]} style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
          <span style={{ color: colors.black90, ...textStyles.bodyLargeMedium }}>{info?.company ?? ''}</span>
          <span style={{ color: colors.black60, ...textStyles.bodySmall, overflowWrap: 'anywhere' }}>
            {info?.num ?? ''}
          </span>
        </span>
        <PressableBox onPressed={onCopy} padding={[6, 8]} style={{ color: colors.primary, ...textStyles.body }}>
          {t('order_express_copy')}
        </PressableBox>
      </CardBox>
      <CardBox radius={12} padding={[6, 16]}>
        {steps.map((step, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps are in the order received
          <div key={index} style={{ padding: `${dp(10)} 0`, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
            <span style={{ color: colors.black30, ...textStyles.caption }}>{step.time ?? ''}</span>
            <span style={{ color: colors.black90, ...textStyles.body, lineHeight: paragraphLineHeight }}>
              {step.context ?? ''}
            </span>
          </div>
        ))}
      </CardBox>
    </div>
  );
}
