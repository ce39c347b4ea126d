// The About block: what the app is and which build, and the closing line whose every fifth tap offers
// the log upload (the caller keeps the count).
import { t } from '../../core/base/translations';
import { AssetIcon } from '../../core/ui/assets';
import { dp } from '../../core/ui/scale';
import { colors, paragraphLineHeight, textStyles } from '../../core/ui/theme';
import type { AboutInfo } from './ActivityDetailController';

/** Logo, app name, "V" and the version, the build, and the closing line whose taps the caller counts. */
export function AboutBlock({ info, onClosingLineTap }: { info: AboutInfo; onClosingLineTap: () => void }) {
  const { appName, version, build } = info;
  const line = { margin: 0, color: colors.black60, ...textStyles.bodySmall, lineHeight: paragraphLineHeight };
  return (
    <section
      aria-label="关于"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(6),
        padding: `${dp(32)} ${dp(16)} calc(${dp(32)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <AssetIcon path="assets/me/icon_logo.svg" size={64} />
      <p style={{ ...line, marginTop: dp(6), color: colors.black90, ...textStyles.heading }}>{appName}</p>
      <p style={line}>{`V${version}`}</p>
      <p style={line}>{build}</p>
      <button
        type="button"
        onClick={onClosingLineTap}
        style={{
          ...line,
          marginTop: dp(16),
          padding: 0,
          border: 'none',
          background: 'transparent',
          whiteSpace: 'pre-line',
          textAlign: 'center',
          ...textStyles.caption,
          color: colors.black30,
        }}
      >
        {t('content_about_notice')}
      </button>
    </section>
  );
}
