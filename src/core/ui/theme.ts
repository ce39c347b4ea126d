// The app's light theme values that the shared views read.
import type { CSSProperties } from 'react';
import { dp } from './scale';

export const colors = {
  /** The theme's primary colour. */
  primary: '#000000',
  /** The page background colour. */
  pageBackground: '#F9F9F9',
  white: '#FFFFFF',
  black90: 'rgba(0, 0, 0, 0.9)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black5: 'rgba(0, 0, 0, 0.05)',
  destructive: '#FF3B30',
  /** Warnings and tips that need the user's attention. */
  warning: '#EA3323',
  /** Order state labels: waiting for payment, on its way, finished. */
  orderPendingPayment: '#EA3323',
  orderDeliveryPending: '#00B0FF',
  orderFinished: '#C8C8C8',
  /** A work's progress ring: under way, and complete. */
  workProgressPartial: '#BCD2FF',
  workProgressComplete: '#FF845F',
  /** The labels of the tabs not selected. */
  inactiveLabel: '#C8C8C8',
  /** Grey blocks that stand in for content not there yet (skeleton rows, empty tiles). */
  placeholderBlock: '#ECECEC',
  /** A warm tile that stands in for a work's cover on the test pages. */
  coverStandIn: '#FCE3CF',
  /** Group-buy status chips: in progress, not started. */
  groupBuyInProgress: '#00B0FF',
  groupBuyNotStarted: '#F1F1F1',
  /** Black grounds and shades (the crop screen, the photo gallery, the page turn's shade). */
  black: '#000000',
  black80: 'rgba(0, 0, 0, 0.8)',
  black70: 'rgba(0, 0, 0, 0.7)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black38: 'rgba(0, 0, 0, 0.38)',
  white96: 'rgba(255, 255, 255, 0.96)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white25: 'rgba(255, 255, 255, 0.25)',
  /** The soft shadow above bottom bars and panels. */
  barShadow: `rgba(0, 0, 0, ${8 / 255})`,
  /** Dark body text: field values, app bar icons, selected thumbnails' numbers. */
  textDark: '#333333',
  /** Grey secondary text: ranges, counters, page names. */
  textSecondary: '#949494',
  /** Hints, unset values and quiet marks (spinner, inactive dots). */
  textHint: '#999999',
  /** The text input page's hint. */
  textInputHint: '#888888',
  /** Quiet captions (the exit sheet's message). */
  textCaption: '#777777',
  /** Faint text and marks: hints over fills, cancel titles, empty notes, spinner tracks. */
  faint: '#C8C8C8',
  /** A counter that reached its limit. */
  overLimit: '#F44336',
  /** The placeholder views' title. */
  placeholderTitle: '#A1A1A1',
  /** The skeleton's moving highlight. */
  skeletonHighlight: '#F5F5F5',
  /** The ground of thumbnails still loading in the photo gallery. */
  galleryPlaceholder: '#9E9E9E',
  /** The picture-failed glyph. */
  errorGlyph: '#BDBDBD',
  /** The moving arc of the refresh spinner. */
  spinnerArc: '#666666',
  /** Grey grounds: the overview's tab strip, the permission note. */
  panelGrey: '#EEEEEE',
  /** Soft grey: hairlines round white swatches, dashed rules, the sort sheet's ground. */
  softGrey: '#F1F1F1',
  /** Light grey fills: empty photo boxes, slider tracks. */
  lightFill: '#E6E6E6',
  /** The lines between a bottom sheet's actions. */
  sheetSeparator: '#E5E5E5',
  /** A bottom sheet's ordinary action title. */
  actionBlue: '#007AFF',
  /** The log-in fields' fill. */
  loginFieldFill: '#F7F7F7',
  /** The search field's fill. */
  searchFieldFill: '#FAFAFA',
  /** A disabled button's fill. */
  disabledFill: 'rgba(116, 116, 128, 0.08)',
  /** The shade along a spread's spine, dark at the fold fading to clear. */
  spineShadeDark: 'rgba(0, 0, 0, 0.102)',
  spineShadeClear: 'rgba(246, 246, 246, 0)',
  /** The marks of the me tab's entry cards. */
  exchangeCodeMark: '#FF8A3D',
  activityMark: '#3D8BFF',
  tutorialMark: '#2CC28F',
  customerServiceMark: '#B06CFF',
  /** An informative tip's mark (the cloud album). */
  infoTip: '#00B0FF',
} as const;

/**
 * The text presets of the screens: size and weight by role (sizes in design points). A style spreads
 * one and adds its colour: `{ ...textStyles.body, color: colors.textDark }`.
 */
export const textStyles = {
  /** Large headings: the me tab's nickname, the shop's section headers, a price. */
  headline: { fontSize: dp(20), fontWeight: 600 },
  /** Dialog and sheet titles, a product's name. */
  title: { fontSize: dp(18), fontWeight: 600 },
  /** Card and row titles, the main buttons' labels. */
  heading: { fontSize: dp(16), fontWeight: 600 },
  /** Smaller headings: a list row's title, an address's contact line, a bar button. */
  subheading: { fontSize: dp(15), fontWeight: 600 },
  /** Menu rows, option labels, field values. */
  bodyLarge: { fontSize: dp(15) },
  bodyLargeMedium: { fontSize: dp(15), fontWeight: 500 },
  bodyStrong: { fontSize: dp(14), fontWeight: 600 },
  bodyMedium: { fontSize: dp(14), fontWeight: 500 },
  body: { fontSize: dp(14) },
  bodySmall: { fontSize: dp(13) },
  captionMedium: { fontSize: dp(12), fontWeight: 500 },
  /** Hints, counters, notes under a value. */
  caption: { fontSize: dp(12) },
  /** Tab bar labels and page numbers. */
  label: { fontSize: dp(10), fontWeight: 500 },
  labelStrong: { fontSize: dp(10), fontWeight: 600 },
} as const satisfies Record<string, CSSProperties>;

/** The line height of running text that wraps (messages, reviews, the logistics trail). */
export const paragraphLineHeight = 1.5;
