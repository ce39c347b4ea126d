// The route "/goods/evaluate/write" (写评价): a card per work of the order with its text and up to six
// photos, and 提交评价 at the bottom. Dragging the list closes the keyboard.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { t } from '../../core/base/translations';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { BottomActionBar } from '../../core/ui/bars';
import { ImageGridPicker } from '../../core/ui/gallery';
import { hideKeyboard } from '../../core/ui/keyboard';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { CardBox } from '../../core/ui/pressable';
import { dp } from '../../core/ui/scale';
import { AppTextField } from '../../core/ui/textField';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';
import { DashedDivider, type UserWorksInfo } from '../../editor';
import type { ReviewFormController } from './ReviewFormController';
import { reviewPhotoLimit } from './reviewPhotos';
import type { WriteReviewController } from './WriteReviewController';

/**
 * Handed to each form's text field as its maxLength. submitReview trims the text but does not
 * check its length, so on this page the limit rests on the field.
 */
export const reviewTextLimit = 150;

/**
 * Has to be an observer: photos are added to and removed from form.images in place, so the array
 * handed down never changes identity, and the map over it during render is what subscribes the
 * card. The grid gets each photo's path as its url and hands that url back on removal, so
 * removeImage compares it with the same value.
 */
const ReviewForm = observer(function ReviewForm({ work, form }: { work: UserWorksInfo; form: ReviewFormController }) {
  // The type and the show name share one string with a line break that pre-line keeps; an absent
  // value leaves its line blank instead of printing "undefined".
  return (
    <CardBox radius={12} padding={16} style={{ marginBottom: dp(12) }}>
      <div data-testid="review-work" style={{ display: 'flex', gap: dp(12), marginBottom: dp(16) }}>
        <div style={{ width: dp(64), height: dp(64), flex: 'none' }}>
          {buildRoundedImage(work.coverUrl, { fit: 'cover', radius: 6 })}
        </div>
        <div style={{ minWidth: 0, ...textStyles.caption, color: colors.black60, lineHeight: paragraphLineHeight }}>
          <div style={{ ...textStyles.bodyStrong, color: colors.black90 }}>{work.goodName ?? ''}</div>
          <div style={{ whiteSpace: 'pre-line' }}>{`${work.goodType ?? ''}\n${work.showName ?? ''}`}</div>
        </div>
      </div>
      <DashedDivider />
      <div style={{ margin: `${dp(12)} 0` }}>
        <AppTextField
          controller={form.text}
          maxLines={7}
          maxLength={reviewTextLimit}
          fillColor={colors.pageBackground}
          radius={8}
          padding={[10, 12]}
          hintText={t('goods_evaluate_write_placeholder')}
        />
      </div>
      <ImageGridPicker
        items={form.images.map((photo) => ({ url: photo.path }))}
        maxCount={reviewPhotoLimit}
        onAdd={() => void form.pickReviewImagesCompressed()}
        onRemove={(url) => form.removeImage(url)}
      />
    </CardBox>
  );
});

/**
 * Needs no observer of its own, because controller.forms is built once in the constructor and each
 * card watches its own form. The submit button stays tappable while a submit runs; the
 * controller's submitting flag drops the second tap.
 */
export function WriteReviewPage({ controller }: { controller: WriteReviewController }) {
  // Null until the list is mounted, so the touch handler reads list.current when the finger moves,
  // not while rendering.
  const list = useRef<HTMLDivElement | null>(null);
  return (
    <PageScaffold
      appBar={<CommonAppBar title={t('goods_evaluate_write_title')} />}
      body={
        <div ref={list} onTouchMove={() => hideKeyboard(list.current)} style={{ padding: `${dp(12)} ${dp(16)}` }}>
          {controller.forms.map(({ work, form }, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a form belongs to its work's position
            <ReviewForm key={index} work={work} form={form} />
          ))}
        </div>
      }
      bottomBar={
        <BottomActionBar label={t('goods_evaluate_write_submit')} onTap={() => void controller.submitReview()} />
      }
    />
  );
}
