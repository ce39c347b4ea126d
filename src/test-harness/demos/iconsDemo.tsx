// Every packaged icon, to look them over.
import { AssetIcon } from '../../core/ui/assets';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { dp } from '../../core/ui/scale';
import { colors } from '../../core/ui/theme';

/**
 * Draws a six-column grid of the SVG files under public/assets, with their count in the title.
 * Vite expands the glob when it transforms the module, so a new icon needs no list edited here.
 * Just the keys are used: /public/assets/tabs/tab_me_s.svg becomes assets/tabs/tab_me_s.svg, the
 * form AssetIcon takes.
 */
const icons = Object.keys(import.meta.glob('/public/assets/**/*.svg', { query: '?url', import: 'default' })).map(
  (file) => file.replace('/public/', ''),
);

export function IconsDemo() {
  // Paths containing _s.svg or white get a black12 tile instead of black5. The path also serves as
  // the React key and the hover text.
  return (
    <PageScaffold
      appBar={<CommonAppBar title={`图标 ${icons.length}`} />}
      backgroundColor={colors.white}
      body={
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(6, 1fr)',
            gap: dp(8),
            padding: dp(12),
          }}
        >
          {icons.map((path) => (
            <div
              key={path}
              title={path}
              style={{
                height: dp(52),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: path.includes('_s.svg') || path.includes('white') ? colors.black12 : colors.black5,
                borderRadius: dp(6),
              }}
            >
              <AssetIcon path={path} size={32} style={{ objectFit: 'contain' }} />
            </div>
          ))}
        </div>
      }
    />
  );
}
