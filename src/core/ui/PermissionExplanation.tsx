// The notice at the top of the screen that says why the app asks for a permission, shown while the
// system's permission prompt waits for the user. At most one is shown; it ignores taps.
import { mountOverlay } from './overlayHost';
import { dp } from './scale';
import { colors, textStyles } from './theme';

let removeShown: (() => void) | undefined;

export function showPermissionExplanation(message: string, title: string): void {
  hidePermissionExplanation();
  removeShown = mountOverlay(() => <PermissionExplanation title={title} message={message} />);
}

export function hidePermissionExplanation(): void {
  removeShown?.();
  removeShown = undefined;
}

export function isPermissionExplanationShown(): boolean {
  return removeShown !== undefined;
}

function PermissionExplanation({ title, message }: { title: string; message: string }) {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 3000,
        background: colors.black30,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          width: '80%',
          marginTop: 'env(safe-area-inset-top, 0px)',
          padding: dp(20),
          boxSizing: 'border-box',
          background: colors.panelGrey,
          borderRadius: dp(15),
          textAlign: 'left',
        }}
      >
        <div style={textStyles.heading}>{title}</div>
        <div style={{ height: dp(10) }} />
        <div style={textStyles.body}>{message}</div>
      </div>
    </div>
  );
}
