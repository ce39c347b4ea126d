// The global look the shared views read, set once at start-up (`applyGlobalUiSettings` sets the back
// icon; `applyCommonUiTexts` the placeholder and refresh texts, pictures and colours).
import { observable } from 'mobx';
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
      offlineTitle: '暂无网络',
      offlineMessage: '请连接到互联网\n然后重试。',
      badResponseTitle: '哎呀，出了点问题',
      badResponseMessage: '请重试。',
      empty: '暂无数据',
    },
    header: {
      dragging: '下拉刷新',
      armed: '释放开始',
      processing: '刷新中...',
      processed: '成功了',
      noMore: '没有更多',
      failed: '失败了',
    },
    footer: {
      dragging: '上拉加载',
      armed: '释放开始',
      processing: '加载中...',
      processed: '成功了',
      noMore: '没有更多',
      failed: '失败了',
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
