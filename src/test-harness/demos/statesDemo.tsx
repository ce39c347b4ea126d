// The page-state views for each status, and the skeleton shimmer.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PageStatus } from '../../core/nav/PageStatus';
import { ApiResponse, type ApiTransportErrorKind } from '../../core/net/ApiResponse';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { buildSkeletonStateView, buildStateView } from '../../core/ui/stateViews';
import { colors, textStyles } from '../../core/ui/theme';

/**
 * Shows how the shared state views look for each page status, driven by one module-level
 * controller with no network behind it. A choice chip stores the wanted outcome and puts the page
 * into loading; after a wait, reload turns that outcome into a value and a status, which the
 * observer component redraws. The controller's skeleton flag decides which of the two view
 * builders is used, and both draw their rows with WorkRows.
 */
interface Work {
  title: string;
  pages: number;
}

/** A page controller whose reload answers the chosen outcome after a short wait. */
class StatesController {
  value: Work[] | undefined = undefined;
  /**
   * Begins as loading because the constructor starts a reload at once; the first content follows
   * about 900 ms later.
   */
  status: PageStatus = PageStatus.loading;
  outcome: 'content' | 'empty' | 'offline' | 'badResponse' | 'server' = 'content';
  /**
   * Affects only which view is drawn; the answer itself depends on outcome alone.
   */
  skeleton = false;

  constructor() {
    // The value and the status are tracked by reference, so a change shows only when a new one is
    // assigned; altering a row inside the array would redraw nothing. The answer field is not
    // listed because it is already wrapped in action where it is defined.
    makeObservable(this, {
      value: observableRef,
      status: observableRef,
      outcome: observable,
      skeleton: observable,
      setState: action,
      choose: action,
    });
    void this.reload();
  }

  /**
   * The value is replaced on every call, even with undefined, while leaving out the status keeps
   * the current one.
   */
  setState(value: Work[] | undefined, status?: PageStatus): void {
    this.value = value;
    if (status) this.status = status;
  }

  /**
   * The outcome has to be stored before the reload answers, since reload takes no argument and
   * reads the field. Clearing the value and setting loading in the same action makes the page
   * leave its old state at once, in a single redraw.
   */
  choose(outcome: StatesController['outcome'], skeleton: boolean): void {
    this.outcome = outcome;
    this.skeleton = skeleton;
    this.setState(undefined, PageStatus.loading);
    void this.reload();
  }

  async reload(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 900));
    // Read after the wait, so overlapping reloads agree on the newest choice. If 空 is pressed at 0
    // ms and 出错 at 500 ms, the answers at 900 and 1400 ms both give badResponse.
    const outcome = this.outcome;
    this.answer(outcome);
  }

  /**
   * The call comes after an await, outside any action, so the state change needs its own wrapper.
   * Outcomes other than content and empty serve as keys of failedAnswers, so a new failing outcome
   * needs an entry there.
   */
  private answer = action((outcome: StatesController['outcome']) => {
    if (outcome === 'content') this.setState(works, PageStatus.success);
    else if (outcome === 'empty') this.setState(undefined, PageStatus.empty);
    else this.setState(undefined, PageStatus.failed(failedAnswers[outcome]));
  });
}

/** The failed answers the demo's outcomes stand for, as the API client makes them. */
const failedAnswers = {
  offline: failedAnswer('暂无网络', 'timeout'),
  badResponse: failedAnswer('哎呀，出了点问题', 'badResponse'),
  server: failedAnswer('作品不存在或已删除'),
};

/**
 * Must stay a function declaration: failedAnswers above calls it while the module loads, which
 * works only because declarations are hoisted. With a transport kind the code is empty and error
 * is filled, as for 'timeout'; without one the code is '1001' and error is left as ApiResponse
 * made it.
 */
function failedAnswer(msg: string, transport?: ApiTransportErrorKind): ApiResponse {
  const answer = new ApiResponse();
  answer.code = transport ? '' : '1001';
  answer.msg = msg;
  if (transport) answer.error = { kind: transport, message: msg, description: msg };
  return answer;
}

const works: Work[] = [
  { title: '毕业旅行', pages: 24 },
  { title: '宝宝的第一年', pages: 32 },
  { title: '我们的婚礼', pages: 40 },
];

/**
 * Created when the module is imported, so its first wait runs from then and not from the opening
 * of the demo. The chosen outcome is kept when the demo is closed and opened again.
 */
const controller = new StatesController();

function WorkRows({ items }: { items: Work[] | undefined }) {
  // Missing items become three undefined rows, drawn as grey blocks in the same layout as real
  // ones; an empty array draws no rows.
  const rows = items ?? [undefined, undefined, undefined];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(10), padding: `${dp(12)} ${dp(16)}` }}>
      {rows.map((work, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: skeleton rows have no identity
          key={i}
          style={{
            display: 'flex',
            gap: dp(12),
            alignItems: 'center',
            background: colors.white,
            borderRadius: dp(12),
            padding: dp(14),
          }}
        >
          <div
            style={{
              width: dp(56),
              height: dp(56),
              borderRadius: dp(8),
              background: work ? colors.coverStandIn : colors.placeholderBlock,
            }}
          />
          <div style={{ flex: 1 }}>
            {work ? (
              <>
                <div style={textStyles.subheading}>{work.title}</div>
                <div style={{ ...textStyles.caption, color: colors.black30, marginTop: dp(6) }}>{work.pages} 页</div>
              </>
            ) : (
              <>
                <div
                  style={{ height: dp(14), width: '60%', background: colors.placeholderBlock, borderRadius: dp(4) }}
                />
                <div
                  style={{
                    height: dp(10),
                    width: '30%',
                    background: colors.placeholderBlock,
                    borderRadius: dp(4),
                    marginTop: dp(10),
                  }}
                />
              </>
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * 内容 and 骨架 share the 'content' outcome and differ only in the skeleton flag, so the highlight
 * below compares both fields. Comparing the outcome alone would light two chips together.
 */
const choices: [string, StatesController['outcome'], boolean][] = [
  ['内容', 'content', false],
  ['骨架', 'content', true],
  ['空', 'empty', false],
  ['无网络', 'offline', false],
  ['出错', 'badResponse', false],
  ['服务器', 'server', false],
];

export const StatesDemo = observer(function StatesDemo() {
  return (
    <PageScaffold
      appBar={<CommonAppBar title="页面状态" />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', gap: dp(8), padding: `${dp(12)} ${dp(16)} 0`, flexWrap: 'wrap' }}>
            {choices.map(([label, outcome, skeleton]) => (
              <PressableBox
                key={label}
                radius={16}
                padding={[6, 12]}
                color={
                  controller.outcome === outcome && controller.skeleton === skeleton ? colors.primary : colors.white
                }
                onPressed={() => controller.choose(outcome, skeleton)}
              >
                <span
                  style={{
                    ...textStyles.bodySmall,
                    color:
                      controller.outcome === outcome && controller.skeleton === skeleton
                        ? colors.white
                        : colors.black90,
                  }}
                >
                  {label}
                </span>
              </PressableBox>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            {controller.skeleton
              ? buildSkeletonStateView(controller, (items) => <WorkRows items={items} />)
              : buildStateView(controller, (items) => <WorkRows items={items} />)}
          </div>
        </div>
      }
    />
  );
});
