// The route "/goods/work/list" (灵感): the covers of the works made from the goods; a cover opens
// the work's content page.
import { observer } from 'mobx-react-lite';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { buildRefreshListView } from '../../core/ui/refreshList';
import { designWidth, dp, scaleToDesignWidth } from '../../core/ui/scale';
import { thumbnailUrl } from '../../core/ui/thumbnail';
import type { WorksShowItem } from '../model';
import { GoodsWorksController } from './goodsLists';

/**
 * The id may be undefined and is passed on as it is; the controller hands it to the works call
 * unchanged.
 */
export function buildGoodsWorksPage(goodId: number | undefined) {
  const controller = registry.putOwned(GoodsWorksController, new GoodsWorksController(goodId));
  return <GoodsWorksPage controller={controller} />;
}

/**
 * A missing work id is sent as an explicit null, while goodId is passed as it stands, undefined
 * included.
 */
function openWork(work: WorksShowItem): void {
  void appNavigator.push('/activity/detail', { work: true, id: work.id ?? null, goodId: work.goodId });
}

/**
 * A work without a cover passes undefined to the image builder, so no thumbnail address is made
 * from a missing one. The accessible label falls back to a general word when the work has no name.
 */
function WorkCover({ work }: { work: WorksShowItem }) {
  // Asks for three times the scaled design width, rounded to whole pixels, since the thumbnail
  // width is a pixel count.
  const width = Math.round(3 * scaleToDesignWidth(designWidth));
  return (
    <PressableBox ariaLabel={work.name ?? '作品'} onPressed={() => openWork(work)}>
      {buildRoundedImage(work.coverUrl === undefined ? undefined : thumbnailUrl(work.coverUrl, width), {
        width: 343,
        height: 228,
        fit: 'cover',
        radius: 12,
      })}
    </PressableBox>
  );
}

/**
 * The cover's width of 343 and the side paddings of 16 each add up to 375. Before there is a list,
 * works is undefined and the column is empty. The index in the key keeps two works without an id,
 * or with the same one, apart.
 */
const GoodsWorksPage = observer(function GoodsWorksPage({ controller }: { controller: GoodsWorksController }) {
  return (
    <PageScaffold
      appBar={<CommonAppBar title={t('goods_button_inspiration')} />}
      body={buildRefreshListView(controller, (works) => (
        <div style={{ padding: `${dp(12)} ${dp(16)} 0`, display: 'flex', flexDirection: 'column', gap: dp(12) }}>
          {(works ?? []).map((work, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a work without id has nothing else to tell it apart
            <WorkCover key={`${work.id ?? 'none'}-${index}`} work={work} />
          ))}
        </div>
      ))}
    />
  );
});
