// The app-wide loading overlay: a spinner (with an optional text) or, for uploads, a progress ring
// with its text, over the whole screen. While it shows, touches never reach the page behind it.
// It is mounted through the overlay host; hiding fades it out. The overlay belongs to the route that
// was on top when it was shown: when that route goes (back during a slow call), the overlay goes with
// it instead of blocking the next page until the call ends.
import { action, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type AppRoute, appNavigator } from '../nav/navigator';
import { mountOverlay } from './overlayHost';
import { ProgressArc } from './progressArc';
import { dp } from './scale';
import { Spinner } from './spinner';
import { colors } from './theme';

type OverlayContent =
  | { readonly kind: 'loading'; readonly text: string }
  | {
      readonly kind: 'progress';
      readonly text: string;
      /** 0 to 1. */
      readonly fraction: number;
    };

const content = observable.box<OverlayContent | undefined>(undefined, { deep: false });
const leaving = observable.box(false);
let removeOverlay: (() => void) | undefined;
let leaveTimer: ReturnType<typeof setTimeout> | undefined;

const fadeMs = 200;

let owner: AppRoute | undefined;
let stopWatchingOwner: (() => void) | undefined;

/** Ties the overlay to the route on top now; hides it when that route leaves the stack. */
function belongToTopRoute(): void {
  const top = appNavigator.top;
  if (top === owner && stopWatchingOwner !== undefined) return;
  stopWatchingOwner?.();
  owner = top;
  stopWatchingOwner =
    top === undefined
      ? undefined
      : reaction(
          () => appNavigator.stack.includes(top),
          (alive) => {
            if (!alive) hideLoadingOverlay();
          },
        );
}

function forgetOwner(): void {
  stopWatchingOwner?.();
  stopWatchingOwner = undefined;
  owner = undefined;
}

const ensureMounted = action((next: OverlayContent) => {
  if (leaveTimer !== undefined) {
    clearTimeout(leaveTimer);
    leaveTimer = undefined;
  }
  belongToTopRoute();
  content.set(next);
  leaving.set(false);
  removeOverlay ??= mountOverlay(() => <LoadingOverlayView />);
});

/** Shows the loading overlay (spinner and optional text). */
export function showLoadingOverlay(text?: string): void {
  ensureMounted({ kind: 'loading', text: text ?? '' });
}

/** Shows or updates the progress overlay with a text and a fraction (clamped to 0…1). */
export function showUploadProgress(text: string, fraction: number): void {
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  ensureMounted({ kind: 'progress', text, fraction: clamped });
}

/** Hides the overlay (animated). Touches pass again at once. */
export const hideLoadingOverlay = action((): void => {
  if (content.get() === undefined || leaving.get()) return;
  forgetOwner();
  leaving.set(true);
  leaveTimer = setTimeout(
    action(() => {
      leaveTimer = undefined;
      content.set(undefined);
      leaving.set(false);
      removeOverlay?.();
      removeOverlay = undefined;
    }),
    fadeMs,
  );
});

export function isLoadingOverlayShown(): boolean {
  return content.get() !== undefined && !leaving.get();
}

/** The progress fraction being shown, or undefined when the overlay shows no progress. */
export function shownUploadProgress(): number | undefined {
  const shown = content.get();
  return shown?.kind === 'progress' && !leaving.get() ? shown.fraction : undefined;
}

const overlayRing = { box: 40, radius: 16, strokeWidth: 3, track: colors.white25, arc: colors.white } as const;
const overlayRingStyle = { width: dp(40), height: dp(40) };

const LoadingOverlayView = observer(function LoadingOverlayView() {
  const shown = content.get();
  const isLeaving = leaving.get();
  if (shown === undefined) return null;
  return (
    <div
      data-testid="loading-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 3000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        pointerEvents: isLeaving ? 'none' : 'auto',
        opacity: isLeaving ? 0 : 1,
        transition: `opacity ${fadeMs}ms ease-out`,
      }}
    >
      <div
        role="status"
        style={{
          background: colors.black80,
          borderRadius: dp(12),
          padding: `${dp(24)} ${dp(32)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: dp(12),
          maxWidth: dp(300),
        }}
      >
        {shown.kind === 'progress' ? (
          <ProgressArc fraction={shown.fraction} look={overlayRing} style={overlayRingStyle} />
        ) : (
          <Spinner color={colors.white} size={dp(36)} />
        )}
        {shown.text !== '' && (
          <div style={{ color: colors.white, fontSize: dp(17), textAlign: 'center', whiteSpace: 'pre-line' }}>
            {shown.text}
          </div>
        )}
      </div>
    </div>
  );
});
