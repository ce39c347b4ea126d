// The route "/editing/tutorial": a header picture and five rows, each opening one guide on the
// content page by its code. The page itself loads nothing.
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { AssetIcon, assetSrc } from '../../core/ui/assets';
import type { MenuEntry } from '../../core/ui/menuEntry';
import { CommonAppBar, PageScaffold, RoundBackButton } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { colors, textStyles } from '../../core/ui/theme';
import { openContactUs } from '../content/contentRoutes';
import { EditingTutorialController } from './EditingTutorialController';

/**
 * The code travels as the argument of the shared detail route, so a new guide needs a new code but
 * no new route. The result of the push is not awaited.
 */
function openGuide(code: string): void {
  void appNavigator.push('/activity/detail', { code });
}

/** The five rows, in their order. */
export function editingTutorialEntries(): MenuEntry[] {
  // The page uses the titles as React keys, so no two rows may resolve to the same text. Texts are
  // looked up on each call, not once at module load.
  return [
    {
      title: t('editing_tutorial_newbie'),
      icon: 'assets/me/icon_tutorial_newbie.svg',
      onTap: () => openGuide('editing_guide'),
    },
    {
      title: t('editing_tutorial_printing'),
      icon: 'assets/me/icon_tutorial_printing.svg',
      onTap: () => openGuide('print_guidelines'),
    },
    {
      title: t('editing_tutorial_questions'),
      icon: 'assets/me/icon_tutorial_questions.svg',
      onTap: () => openGuide('faq'),
    },
    {
      title: t('editing_tutorial_deliver'),
      icon: 'assets/me/icon_tutorial_deliver.svg',
      // Codes are independent of the title keys: the row titled by "editing_tutorial_deliver"
      // opens "shipping_support". Renaming a translation key must therefore leave the code alone.
      onTap: () => openGuide('shipping_support'),
    },
    { title: t('editing_tutorial_service'), icon: 'assets/me/icon_tutorial_service.svg', onTap: openContactUs },
  ];
}

/**
 * Registers a new controller under its class before the page element is returned. The page gets no
 * prop, since the controller holds nothing to draw.
 */
export function buildEditingTutorialPage() {
  registry.put(EditingTutorialController, new EditingTutorialController());
  return <EditingTutorialPage />;
}

/**
 * The transparent bar and the body extended behind it let the picture run up under the back
 * button. The card's negative top margin then pulls it 24 points over the picture, and its
 * relative position makes it paint above the image. At a width of 375 points the 750 / 420 ratio
 * gives a picture 210 points high, so the card begins at 186. The bottom padding adds the device's
 * safe-area inset to 24 points, keeping the last row clear of the system's bottom edge.
 */
function EditingTutorialPage() {
  // Rebuilt on every render, which is cheap and leaves no list to keep in step with the texts.
  const entries = editingTutorialEntries();
  return (
    <PageScaffold
      extendBodyBehindAppBar
      appBar={<CommonAppBar leading={<RoundBackButton />} backgroundColor="transparent" />}
      body={
        <div style={{ paddingBottom: `calc(${dp(24)} + env(safe-area-inset-bottom, 0px))` }}>
          <img
            src={assetSrc('assets/me/pic_editing_tutorial.jpg')}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', aspectRatio: '750 / 420', objectFit: 'cover' }}
          />
          <nav
            style={{
              margin: `${dp(-24)} ${dp(16)} 0`,
              position: 'relative',
              background: colors.white,
              borderRadius: dp(16),
              padding: `${dp(8)} 0`,
            }}
          >
            {entries.map((entry) => (
              <PressableBox
                key={entry.title}
                onPressed={entry.onTap}
                style={{ width: '100%', height: dp(56), padding: `0 ${dp(16)}`, justifyContent: 'flex-start' }}
              >
                {entry.icon !== undefined && <AssetIcon path={entry.icon} size={24} />}
                <span
                  style={{
                    flex: '1 1 auto',
                    marginLeft: dp(12),
                    textAlign: 'left',
                    color: colors.black90,
                    ...textStyles.bodyLarge,
                  }}
                >
                  {entry.title ?? ''}
                </span>
                <AssetIcon path="assets/images/icon_arrow_more_24.svg" size={24} />
              </PressableBox>
            ))}
          </nav>
        </div>
      }
    />
  );
}
