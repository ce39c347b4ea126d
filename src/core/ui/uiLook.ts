// The global look the shared views read, set once at start-up (`applyGlobalUiSettings` sets the back
// icon; `applyCommonUiTexts` the placeholder and refresh texts, pictures and colours).
import { observable } from 'mobx';
import { t } from '../base/translations';
import { colors } from './theme';

export interface PlaceholderTexts {
  offlineTitle: string;
  offlineMessage: string;
  badResponseTitle: string;
  badResponseMessage: string;
  empty: string;
}

export interface IndicatorTexts {
  dragging: string;
  armed: string;
  processing: string;
  processed: string;
  noMore: string;
  failed: string;
}

export interface UiLook {
  /** The top bar's back picture; absent draws the standard back arrow. */
  backIconPath: string | undefined;
  placeholder: PlaceholderTexts;
  header: IndicatorTexts;
  footer: IndicatorTexts;
  connectionPicture: string;
  emptyPicture: string;
  placeholderTitleStyle: { color: string; fontSize: number };
  placeholderMessageStyle: { color: string; fontSize: number };
  /** Skeleton colours; absent: the primary colour at 30% and 60%. */
  skeletonBase: string | undefined;
  skeletonHighlight: string | undefined;
  /** The placeholder colour of rounded pictures. */
  roundedImagePlaceholder: string;
}

export const uiLook: UiLook = observable(
  {
    backIconPath: undefined,
    placeholder: {
      offlineTitle: t('placeholder_offline_title'),
      offlineMessage: t('placeholder_offline_message'),
      badResponseTitle: t('placeholder_bad_response_title'),
      badResponseMessage: t('placeholder_bad_response_message'),
      empty: t('placeholder_absolutely_empty'),
    },
    header: {
      dragging: t('refresher_pull_to_refresh'),
      armed: t('refresher_release_ready'),
      processing: t('refresher_refreshing'),
      processed: t('refresher_succeeded'),
      noMore: t('refresher_no_more'),
      failed: t('refresher_failed'),
    },
    footer: {
      dragging: t('refresher_pull_to_load'),
      armed: t('refresher_release_ready'),
      processing: t('refresher_loading'),
      processed: t('refresher_succeeded'),
      noMore: t('refresher_no_more'),
      failed: t('refresher_failed'),
    },
    connectionPicture: 'assets/images/placeholder_connection.svg',
    emptyPicture: 'assets/images/placeholder_empty.svg',
    placeholderTitleStyle: { color: colors.placeholderTitle, fontSize: 14 },
    placeholderMessageStyle: { color: colors.textHint, fontSize: 17 },
    skeletonBase: undefined,
    skeletonHighlight: undefined,
    roundedImagePlaceholder: colors.placeholderBlock,
  },
  {},
  { deep: true },
);
