// The main route "/": four tab pages kept alive in one stack under the bottom bar, inside the
// double-back exit scope. Building it registers the main tab controller, then the four tab pages
// (each registers its own controller), all owned by the main route.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { buildMePage } from '../../account';
import { t } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { whenIdleAfterPaint } from '../../core/platform/idle';
import { AssetIcon } from '../../core/ui/assets';
import { IconLabelBar } from '../../core/ui/bars';
import { DoubleBackExitScope, PageScaffold } from '../../core/ui/pageFrame';
import { colors, textStyles } from '../../core/ui/theme';
import { buildGoodsCategoryPage, buildHomePage, type ShopAppLinks } from '../../shop';
import { goodsCategoryArgs } from '../../shop/routes';
import { buildWorksListPage } from '../../works';
import { MainTabController } from './MainTabController';
import { appMainTabDeps } from './mainTabDeps';

interface TabDefinition {
  label: string;
  icon: string;
  selectedIcon: string;
}

function tabDefinitions(): TabDefinition[] {
  return (['home', 'edit', 'vellix', 'me'] as const).map((name) => ({
    label: t(`tab_${name}`),
    icon: `assets/tabs/tab_${name}_n.svg`,
    selectedIcon: `assets/tabs/tab_${name}_s.svg`,
  }));
}

/** The page builder of "/"; `links` are what the shop's tabs need of the app around them. */
export function buildMainTabPage(links: ShopAppLinks) {
  const controller = registry.put(MainTabController, new MainTabController(appMainTabDeps()));
  const pages = [
    buildHomePage(),
    buildGoodsCategoryPage(goodsCategoryArgs(undefined), links),
    buildWorksListPage(),
    buildMePage(),
  ];
  return <MainTabPage controller={controller} tabs={tabDefinitions()} pages={pages} />;
}

const labelStyle = textStyles.label;

const MainTabPage = observer(function MainTabPage(props: {
  controller: MainTabController;
  tabs: readonly TabDefinition[];
  pages: readonly ReactNode[];
}) {
  const { controller, tabs, pages } = props;
  const current = controller.currentIndex;
  // The first frame draws the bar and the current tab only; the other tabs (their controllers already
  // started) are drawn once it is out, so that switching to them is instant later.
  const [drawAll, setDrawAll] = useState(false);
  useEffect(() => whenIdleAfterPaint(() => setDrawAll(true)), []);
  return (
    <DoubleBackExitScope>
      <PageScaffold
        extendBody
        backgroundColor={colors.white}
        body={
          <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
            {pages.map((page, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the tab's position is its identity
                key={index}
                data-testid={`main-tab-page-${index}`}
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: index === current ? 'block' : 'none',
                }}
              >
                {drawAll || index === current ? page : null}
              </div>
            ))}
          </div>
        }
        bottomBar={
          <IconLabelBar
            height={56}
            mainAxisAlignment="space-around"
            gap={0}
            radius={{ topLeft: 12, topRight: 12 }}
            shadows={`0 -4px 8px ${colors.barShadow}`}
            selectedIndex={current}
            selectedLabelStyle={{ ...labelStyle, color: colors.primary }}
            labelStyle={{ ...labelStyle, color: colors.inactiveLabel }}
            items={tabs.map((tab) => ({
              label: tab.label,
              icon: <AssetIcon path={tab.icon} size={24} />,
              selectedIcon: <AssetIcon path={tab.selectedIcon} size={24} />,
            }))}
            onTap={(index) => void controller.onTabTap(index)}
          />
        }
      />
    </DoubleBackExitScope>
  );
});
