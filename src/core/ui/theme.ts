// The app's light theme values that the shared views read.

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
  /** The labels of the tabs not selected. */
  inactiveLabel: '#C8C8C8',
  /** Grey blocks that stand in for content not there yet (skeleton rows, empty tiles). */
  placeholderBlock: '#ECECEC',
  /** A warm tile that stands in for a work's cover on the test pages. */
  coverStandIn: '#FCE3CF',
  /** Group-buy status chips: in progress, not started. */
  groupBuyInProgress: '#00B0FF',
  groupBuyNotStarted: '#F1F1F1',
} as const;
