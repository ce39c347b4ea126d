// Page bodies drawn from a controller's value and status: `buildStateView`, `buildSkeletonStateView`
// and the placeholder (`StatePlaceholderView`) for the empty, error and offline states; the spinner
// (`LoadingIndicator`) and the shimmer over skeleton content (`SkeletonShimmer`).
import './ui.css';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { isBlank } from '../base/isBlank';
import { t } from '../base/translations';
import type { PageStatus } from '../nav/PageStatus';
import { PageStatus as Status } from '../nav/PageStatus';
import { dp } from './scale';
import { Spinner } from './spinner';
import { colors } from './theme';
import { uiLook } from './uiLook';

/** What the page-state views read of a page controller. */
export interface StatefulController<T> {
  readonly value: T | undefined;
  readonly status: PageStatus;
  setState(value: T | undefined, status?: PageStatus): void;
  reload(): Promise<void>;
  /** Bumped on every redraw request (a list appended in place keeps its identity). */
  readonly revision?: number;
}

/**
 * How an error reads: `offline` (no answer came: the connection texts and picture), `badResponse`
 * (an answer with no usable failure message, or a bad HTTP status), or `message` (the failure's own
 * text under the empty picture). Chosen by the failure's kind, never by its text.
 */
export type PlaceholderLook = 'offline' | 'badResponse' | 'message';

export function placeholderLookFor(status: PageStatus): PlaceholderLook {
  if (status.kind !== 'error') return 'message';
  if (status.message === '') return 'badResponse';
  const failure = status.failure;
  if (failure === undefined || failure.kind === 'server') return 'message';
  // An answer that is not an envelope reads as the connection failing, as the client's text for it does.
  if (failure.kind === 'undecodable') return 'offline';
  switch (failure.transport) {
    case 'badResponse':
      return 'badResponse';
    case 'other':
      // Its text names the cause after the offline title; it reads as that text.
      return 'message';
    case 'timeout':
    case 'badCertificate':
    case 'connectionError':
    case 'cancel':
      return 'offline';
  }
}

/**
 * The title a placeholder shows for the controller's status. An error without a message (a failed
 * answer that carried none) reads as a bad response, with its retry, never as a spinner.
 */
export function placeholderTitleFor(controller: { readonly status: PageStatus }): string | undefined {
  const status = controller.status;
  if (status.kind === 'loading') return undefined;
  if (status.kind === 'empty') return uiLook.placeholder.empty;
  if (status.kind !== 'error') return undefined;
  return status.message === '' ? uiLook.placeholder.badResponseTitle : status.message;
}

/** The message a placeholder shows for the controller's status. */
export function placeholderMessageFor(controller: { readonly status: PageStatus }): string | undefined {
  const status = controller.status;
  const texts = uiLook.placeholder;
  if (status.kind === 'loading') return undefined;
  if (status.kind === 'empty') return texts.empty;
  if (status.kind !== 'error') return undefined;
  const look = placeholderLookFor(status);
  if (look === 'badResponse') return texts.badResponseMessage;
  if (look === 'offline') return texts.offlineMessage;
  return undefined;
}

/** The picture of a placeholder: the connection picture for an offline or bad-response error. */
export function placeholderPictureFor(controller: { readonly status: PageStatus }): PlaceholderPicture {
  return placeholderLookFor(controller.status) === 'message' ? 'empty' : 'connection';
}

/**
 * The placeholder texts of a controller whose status is neither loading nor showing content. A
 * success with a blank value reads as empty, so that such a page offers "暂无数据" and a retry
 * instead of spinning with no way out.
 */
export function placeholderPropsFor(controller: { readonly status: PageStatus }): StatePlaceholderViewProps {
  const empty = uiLook.placeholder.empty;
  if (controller.status.kind === 'success') return { title: empty, message: empty, picture: 'empty' };
  return {
    title: placeholderTitleFor(controller),
    message: placeholderMessageFor(controller),
    picture: placeholderPictureFor(controller),
  };
}

/** A centred platform spinner. */
export function LoadingIndicator() {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Spinner color={colors.textHint} size={dp(32)} />
    </div>
  );
}

export type PlaceholderPicture = 'connection' | 'empty';

export interface StatePlaceholderViewProps {
  title?: string | undefined;
  message?: string | undefined;
  /** The connection picture (a failed connection or answer) or the empty one (the default). */
  picture?: PlaceholderPicture;
  onRetry?: () => void;
}

const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  minHeight: dp(240),
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The full-page placeholder: a spinner without a title; else picture, title and message, tap to retry. */
export const StatePlaceholderView = observer(function StatePlaceholderView({
  title,
  message,
  picture: pictureKind = 'empty',
  onRetry,
}: StatePlaceholderViewProps) {
  if (title === undefined || title === '') {
    return (
      <div data-testid="state-loading" style={fill}>
        <LoadingIndicator />
      </div>
    );
  }
  const picture = pictureKind === 'connection' ? uiLook.connectionPicture : uiLook.emptyPicture;
  const titleStyle = uiLook.placeholderTitleStyle;
  const messageStyle = uiLook.placeholderMessageStyle;
  return (
    <button
      type="button"
      data-testid="state-placeholder"
      onClick={onRetry}
      style={{
        ...fill,
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        padding: `env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)`,
        gap: dp(12),
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}${picture}`}
        alt=""
        data-picture={picture}
        style={{ width: dp(120), height: dp(120) }}
      />
      <span style={{ color: titleStyle.color, fontSize: dp(titleStyle.fontSize), textAlign: 'center' }}>{title}</span>
      {message !== undefined && message !== title && (
        <span
          style={{
            color: messageStyle.color,
            fontSize: dp(messageStyle.fontSize),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            lineHeight: 1.4,
          }}
        >
          {message}
        </span>
      )}
    </button>
  );
});

/** The retry of a page body: value absent and status loading in one change, then the controller's reload. */
export const retryPage = action(<T,>(controller: StatefulController<T>): void => {
  controller.setState(undefined, Status.loading);
  void controller.reload();
});

function showsContent<T>(controller: StatefulController<T>, checkEmpty: boolean): boolean {
  const kind = controller.status.kind;
  if (kind === 'loading' || kind === 'empty' || kind === 'error') return false;
  return !checkEmpty || !isBlank(controller.value);
}

export interface StateViewOptions {
  /** Drawn instead of the standard placeholder. */
  placeholder?: () => ReactNode;
  /** Whether a blank value counts as nothing to show (default on). */
  checkEmpty?: boolean;
}

const StateView = observer(function StateView<T>({
  controller,
  builder,
  placeholder,
  checkEmpty = true,
}: StateViewOptions & { controller: StatefulController<T>; builder: (value: T | undefined) => ReactNode }) {
  void controller.revision;
  if (showsContent(controller, checkEmpty)) return <>{builder(controller.value)}</>;
  if (placeholder !== undefined) return <>{placeholder()}</>;
  if (controller.status.kind === 'loading') return <StatePlaceholderView />;
  return <StatePlaceholderView {...placeholderPropsFor(controller)} onRetry={() => retryPage(controller)} />;
});

/** The usual page body of a controller. */
export function buildStateView<T>(
  controller: StatefulController<T>,
  builder: (value: T | undefined) => ReactNode,
  options: StateViewOptions = {},
): ReactNode {
  return <StateView controller={controller} builder={builder} {...options} />;
}

const SkeletonStateView = observer(function SkeletonStateView<T>({
  controller,
  builder,
}: {
  controller: StatefulController<T>;
  builder: (value: T | undefined) => ReactNode;
}) {
  void controller.revision;
  if (showsContent(controller, true)) return <>{builder(controller.value)}</>;
  if (controller.status.kind === 'loading')
    return <SkeletonShimmer enabled>{builder(controller.value)}</SkeletonShimmer>;
  return <StatePlaceholderView {...placeholderPropsFor(controller)} onRetry={() => retryPage(controller)} />;
});

/** Like `buildStateView`, with a shimmering skeleton of the content while loading. */
export function buildSkeletonStateView<T>(
  controller: StatefulController<T>,
  builder: (value: T | undefined) => ReactNode,
): ReactNode {
  return <SkeletonStateView controller={controller} builder={builder} />;
}

export interface SkeletonShimmerProps {
  enabled: boolean;
  children?: ReactNode;
}

/** The child under a shimmer sweeping left to right every 1.5 s; it ignores taps while enabled. */
export const SkeletonShimmer = observer(function SkeletonShimmer({ enabled, children }: SkeletonShimmerProps) {
  if (!enabled) return <>{children}</>;
  const base = uiLook.skeletonBase ?? colors.black30;
  const highlight = uiLook.skeletonHighlight ?? colors.black60;
  const vars: CSSProperties & Record<string, string> = {
    '--ui-shimmer-base': base,
    '--ui-shimmer-highlight': highlight,
  };
  return (
    <div className="ui-shimmer" data-testid="skeleton-shimmer" aria-busy="true" data-base={base}>
      <div className="ui-shimmer-content" inert>
        {children}
      </div>
      <div
        className="ui-shimmer-skeleton"
        style={{ ...vars, position: 'absolute', inset: 0, mixBlendMode: 'lighten', pointerEvents: 'none' }}
      />
    </div>
  );
});

/**
 * Fills the placeholder texts and pictures, the refresh indicator texts and the skeleton and
 * rounded-picture colours from the translations. Run once when the API client is configured.
 */
export const applyCommonUiTexts = action((): void => {
  uiLook.placeholder = {
    offlineTitle: t('placeholder_offline_title'),
    offlineMessage: t('placeholder_offline_message'),
    badResponseTitle: t('placeholder_bad_response_title'),
    badResponseMessage: t('placeholder_bad_response_message'),
    empty: t('placeholder_absolutely_empty'),
  };
  const shared = {
    armed: t('refresher_release_ready'),
    processed: t('refresher_succeeded'),
    noMore: t('refresher_no_more'),
    failed: t('refresher_failed'),
  };
  uiLook.header = {
    ...shared,
    dragging: t('refresher_pull_to_refresh'),
    processing: t('refresher_refreshing'),
  };
  uiLook.footer = {
    ...shared,
    dragging: t('refresher_pull_to_load'),
    processing: t('refresher_loading'),
  };
  uiLook.connectionPicture = 'assets/images/placeholder_connection.svg';
  uiLook.emptyPicture = 'assets/images/placeholder_empty.svg';
  uiLook.placeholderTitleStyle = { color: colors.placeholderTitle, fontSize: 14 };
  uiLook.skeletonBase = colors.placeholderBlock;
  uiLook.skeletonHighlight = colors.skeletonHighlight;
  uiLook.roundedImagePlaceholder = colors.placeholderBlock;
});
