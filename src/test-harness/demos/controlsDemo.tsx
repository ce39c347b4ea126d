// Shared controls on one page.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../../core/ui/assets';
import { BottomActionBar, IconLabelBar } from '../../core/ui/bars';
import { HorizontalSeparatedList, ThinSlider } from '../../core/ui/controls';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { CardBox, PillButton, PressableBox, StateButton } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { AppTextField, SearchInputField, TextEditingController } from '../../core/ui/textField';
import { colors, textStyles } from '../../core/ui/theme';
import { showToast } from '../../core/ui/toast';
import { Section } from '../ui';

/**
 * Renders the shared controls in titled sections, wired to live state so that they can be tried by
 * hand. The two text controllers and the two observable boxes live at module level, outside the
 * component, so they outlast an unmount and would be shared by two mounted copies. The slider and
 * the icon bar are controlled from here: their callbacks write a box, and the component, having
 * read that box while rendering, renders again with the new value. Button taps and a submitted
 * search just raise a toast.
 */
const search = new TextEditingController();
/**
 * Kept apart from the search controller, since one controller given to both fields would tie them
 * to the same object. Its field passes maxLength 50, and the counter prints the length and maximum
 * it is handed, such as 12/50.
 */
const note = new TextEditingController();
/**
 * Starts at 0.4 and then holds the number the slider reports. The write goes through runInAction
 * because MobX by default warns about observed state changed outside an action.
 */
const slider = observable.box(0.4);
/**
 * Position in the tabs array below, so 0 selects 首页 and 3 selects 我的; reordering that array
 * changes what a stored index means.
 */
const tab = observable.box(0);

/**
 * Each name yields two icon paths and a label: 'edit' gives tab_edit_n.svg, tab_edit_s.svg and 编辑.
 * A name added here also needs a key in the label object, or its label is undefined.
 */
const tabs = ['home', 'edit', 'vellix', 'me'].map((name) => ({
  icon: <AssetIcon path={`assets/tabs/tab_${name}_n.svg`} size={24} />,
  selectedIcon: <AssetIcon path={`assets/tabs/tab_${name}_s.svg`} size={24} />,
  label: { home: '首页', edit: '编辑', vellix: '草稿', me: '我的' }[name],
}));

/**
 * The observer wrapper subscribes this component to the boxes it reads; without it, the slider and
 * the selected tab would stay at their first drawn values.
 */
export const ControlsDemo = observer(function ControlsDemo() {
  // Leaving out onPressed is what sets the 不可用 and 禁用 samples apart from the working buttons.
  return (
    <PageScaffold
      appBar={<CommonAppBar title="基础控件" />}
      bottomBar={<BottomActionBar label="去下单" onTap={() => showToast('去下单')} />}
      body={
        <div style={{ paddingBottom: dp(16) }}>
          <Section title="搜索">
            <SearchInputField controller={search} onSubmitted={(t) => showToast(`搜索：${t}`)} />
          </Section>
          <Section title="按钮">
            <div style={{ display: 'flex', gap: dp(12), alignItems: 'center', flexWrap: 'wrap' }}>
              <PillButton label="立即制作" onTap={() => showToast('立即制作')} />
              <StateButton radius={30} padding={[8, 16]} onPressed={() => showToast('可用')}>
                <span style={{ color: colors.white, ...textStyles.body }}>可用</span>
              </StateButton>
              <StateButton radius={30} padding={[8, 16]}>
                <span style={{ color: colors.white, ...textStyles.body }}>不可用</span>
              </StateButton>
              <PressableBox radius={8} padding={[6, 10]}>
                <span style={{ color: colors.black30, ...textStyles.body }}>禁用</span>
              </PressableBox>
            </div>
          </Section>
          <Section title="输入框">
            <AppTextField
              controller={note}
              maxLines={4}
              fillColor={colors.pageBackground}
              padding={12}
              radius={8}
              maxLength={50}
              hintText="写下这本书的故事"
              counterBuilder={(length, max) => (
                <div style={{ textAlign: 'right', ...textStyles.caption, color: colors.black30 }}>
                  {length}/{max}
                </div>
              )}
            />
          </Section>
          <Section title="滑块">
            <ThinSlider
              value={slider.get()}
              trackColor={colors.black12}
              onChanged={(v) => runInAction(() => slider.set(v))}
            />
          </Section>
          <Section title="横向列表">
            <HorizontalSeparatedList
              itemCount={8}
              gap={8}
              itemBuilder={(i) => (
                <CardBox radius={8} color={colors.black5} padding={[8, 14]}>
                  <span style={{ ...textStyles.bodySmall, whiteSpace: 'nowrap' }}>样式 {i + 1}</span>
                </CardBox>
              )}
            />
          </Section>
          <Section title="图标栏">
            <IconLabelBar
              height={56}
              items={tabs}
              selectedIndex={tab.get()}
              noBottomFiller
              labelStyle={{ ...textStyles.label, color: colors.inactiveLabel }}
              selectedLabelStyle={{ ...textStyles.label, color: colors.primary }}
              onTap={(i) => runInAction(() => tab.set(i))}
            />
          </Section>
        </div>
      }
    />
  );
});
