// The route "/goods/evaluate" (评价): the goods' reviews as cards; up to two thumbnails, the second
// with a "+N张" badge when there are more, each opening the gallery over all the review's pictures.
import { observer } from 'mobx-react-lite';
import { t, tv } from '../../core/base/translations';
import { registry } from '../../core/nav/registry';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { galleryBackButton, openPhotoGallery } from '../../core/ui/gallery';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { CardBox, PressableBox } from '../../core/ui/pressable';
import { buildRefreshRowsView } from '../../core/ui/refreshList';
import { dp } from '../../core/ui/scale';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';
import type { GoodsReview } from '../model';
import { GoodsReviewsController, reviewThumbnails } from './goodsLists';

/**
 * The id has to be a number here, unlike on the works page; the list's tests use 0 for a page
 * opened without one.
 */
export function buildGoodsReviewsPage(goodId: number) {
  const controller = registry.putOwned(GoodsReviewsController, new GoodsReviewsController(goodId));
  return <GoodsReviewsPage controller={controller} />;
}

/**
 * Draws the first one or two pictures, but hands the gallery the whole list. The slice starts at
 * 0, so a thumbnail's index is also its place in the gallery. With 7 pictures two thumbnails are
 * drawn and the second carries "+5张", the number of pictures not shown.
 */
function Thumbnails({ urls }: { urls: readonly string[] }) {
  // A badge exists only for more than two pictures, so whenever it is set a second thumbnail is
  // there to carry it.
  const { shown, badge } = reviewThumbnails(urls.length);
  return (
    <div style={{ display: 'flex', gap: dp(8), marginTop: dp(12) }}>
      {urls.slice(0, shown).map((url, index) => (
        <PressableBox
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
          key={index}
          ariaLabel={`查看第${index + 1}张`}
          onPressed={() => void openPhotoGallery(index, urls, galleryBackButton())}
          style={{ position: 'relative', width: dp(160), height: dp(160) }}
        >
          {buildRoundedImage(url, { width: 160, height: 160, fit: 'cover', radius: 8 })}
          {index === 1 && badge !== undefined && (
            <span
              data-testid="review-picture-badge"
              style={{
                position: 'absolute',
                right: dp(6),
                bottom: dp(6),
                padding: `${dp(2)} ${dp(8)}`,
                borderRadius: dp(10),
                background: colors.black50,
                color: colors.white,
                ...textStyles.caption,
              }}
            >
              {badge}
            </span>
          )}
        </PressableBox>
      ))}
    </div>
  );
}

/**
 * Missing fields become empty strings, so the name, specification and content lines keep their
 * order in the card; the specification line still shows its translated text around an empty name.
 * The thumbnails are left out when there are no pictures, as an empty row would still add its
 * margin and the column's gap.
 */
function ReviewCard({ review }: { review: GoodsReview }) {
  return (
    <CardBox radius={12} padding={16}>
      <div data-testid="goods-review" style={{ display: 'flex', flexDirection: 'column', gap: dp(6) }}>
        <span style={{ ...textStyles.bodyStrong, color: colors.black90 }}>{review.username ?? ''}</span>
        <span style={{ ...textStyles.caption, color: colors.black30 }}>
          {tv('goods_evaluate_spec', review.skuName ?? '')}
        </span>
        <span
          style={{
            ...textStyles.body,
            color: colors.black90,
            lineHeight: paragraphLineHeight,
            overflowWrap: 'anywhere',
          }}
        >
          {review.content ?? ''}
        </span>
        {review.imageList.length > 0 && <Thumbnails urls={review.imageList} />}
      </div>
    </CardBox>
  );
}

/**
 * Rows are keyed by the review's id. One without an id gets its place in the list, so the third
 * row becomes 'none-2'; the prefix keeps such a key from matching a numeric id. indexOf compares
 * by identity, so it needs the same review objects that the controller's list holds.
 */
const GoodsReviewsPage = observer(function GoodsReviewsPage({ controller }: { controller: GoodsReviewsController }) {
  return (
    <PageScaffold
      appBar={<CommonAppBar title={t('goods_evaluate_title')} />}
      body={buildRefreshRowsView(controller, {
        // A review without id has nothing else to tell it apart than its place.
        key: (review) => review.id ?? `none-${String(controller.value?.indexOf(review) ?? 0)}`,
        // The page size, cursor and end of the list are left to the controller; the row only draws
        // the review it is given.
        row: (review) => <ReviewCard review={review} />,
        estimateHeight: 300,
        gap: 12,
        padding: [12, 16],
      })}
    />
  );
});
