// Pictures: network (one that fails first), asset, empty path, rounded and round ones, the image grid
// with its gallery, and a banner.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { settings } from '../../core/base/settings';
import { AppImage, buildRoundedImage } from '../../core/ui/AppImage';
import { ImageGridPicker } from '../../core/ui/gallery';
import { CommonAppBar, PageScaffold } from '../../core/ui/pageFrame';
import { dp } from '../../core/ui/scale';
import { ImageBanner } from '../../core/ui/swiper';
import { colors } from '../../core/ui/theme';
import { thumbnailUrl } from '../../core/ui/thumbnail';
import { Section } from '../ui';

/**
 * Shows the shared picture views side by side, with photo addresses built from the web host
 * setting and mostly narrowed through thumbnailUrl. The single pictures, the rounded ones and the
 * banner are fixed, while the grid works on a module-level observable array. Its add and remove
 * callbacks change that array inside MobX actions, and the grid is handed the array itself rather
 * than a copy.
 */
export function photoUrl(n: number): string {
  return `${settings.webHost}/static/ui/photo${n}.jpg`;
}

/**
 * Holds photos 1 to 5, one below the grid's maxCount of 6, so a single add reaches the limit.
 * Since the array lives in the module, adds and removals outlast leaving the demo and are reset
 * only by a page reload.
 */
const picked = observable.array([1, 2, 3, 4, 5].map((n) => ({ url: photoUrl(n) })));

/**
 * Without "as const" the value of textAlign would widen to string, which React's style type does
 * not accept.
 */
const caption = { fontSize: dp(11), color: colors.black30, textAlign: 'center' as const, marginTop: dp(6) };

/**
 * Stacks the picture above its caption and centres both, so the two stay aligned when the caption
 * is wider or narrower than the picture.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {children}
      <div style={caption}>{label}</div>
    </div>
  );
}

/**
 * The picture boxes have a fixed size and a grey background, so the row keeps its layout while a
 * picture is loading, failing or has no path. The picture under 重试 has its address written out
 * with width 199, which keeps it apart from the 200 wide thumbnails built here; the test id marks
 * its box. Sizes given to buildRoundedImage and ImageBanner are plain numbers, whereas inline
 * styles go through dp. The round picture uses an equal width and height, and the last rounded one
 * is given no path at all.
 */
export const PicturesDemo = observer(function PicturesDemo() {
  return (
    <PageScaffold
      appBar={<CommonAppBar title="图片" />}
      body={
        <div style={{ paddingBottom: dp(24) }}>
          <Section title="图片来源">
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <Labelled label="网络">
                <div
                  style={{
                    width: dp(72),
                    height: dp(72),
                    background: colors.black5,
                    borderRadius: dp(8),
                    overflow: 'hidden',
                  }}
                >
                  <AppImage path={thumbnailUrl(photoUrl(6), 200)} fit="cover" />
                </div>
              </Labelled>
              <Labelled label="重试">
                <div
                  data-testid="flaky-picture"
                  style={{
                    width: dp(72),
                    height: dp(72),
                    background: colors.black5,
                    borderRadius: dp(8),
                    overflow: 'hidden',
                  }}
                >
                  <AppImage path={`${settings.webHost}/static/ui/photo2.jpg?imageMogr2/thumbnail/199x`} fit="cover" />
                </div>
              </Labelled>
              <Labelled label="矢量">
                <div
                  style={{
                    width: dp(72),
                    height: dp(72),
                    background: colors.black5,
                    borderRadius: dp(8),
                    padding: dp(18),
                    boxSizing: 'border-box',
                  }}
                >
                  <AppImage path="assets/images/nav_settings.svg" fit="contain" />
                </div>
              </Labelled>
              <Labelled label="空路径">
                <div style={{ width: dp(72), height: dp(72), background: colors.black5, borderRadius: dp(8) }}>
                  <AppImage path="" />
                </div>
              </Labelled>
            </div>
          </Section>
          <Section title="圆角与圆形">
            <div style={{ display: 'flex', gap: dp(16), alignItems: 'center' }}>
              {buildRoundedImage(thumbnailUrl(photoUrl(1), 200), { width: 96, height: 64, radius: 12, fit: 'cover' })}
              {buildRoundedImage(thumbnailUrl(photoUrl(4), 100), {
                width: 56,
                height: 56,
                circle: true,
                fit: 'cover',
                border: { width: 2, color: colors.white },
              })}
              {buildRoundedImage(undefined, { width: 56, height: 56, radius: 8 })}
            </div>
          </Section>
          <Section title="选择的图片">
            <ImageGridPicker
              items={picked}
              maxCount={6}
              onAdd={() => runInAction(() => picked.push({ url: photoUrl(6) }))}
              onRemove={(url) =>
                runInAction(() => {
                  // The first entry with this url is taken. After photos 1 and 2 are removed and
                  // photo 6 is added twice, two entries share one url, and each removal drops just
                  // one of them.
                  const index = picked.findIndex((p) => p.url === url);
                  // findIndex gives -1 for an unknown url, and splice(-1, 1) would delete the last
                  // picture, hence the check.
                  if (index >= 0) picked.splice(index, 1);
                })
              }
            />
          </Section>
          <Section title="轮播">
            <div style={{ borderRadius: dp(12), overflow: 'hidden' }}>
              <ImageBanner images={[1, 3, 5].map((n) => thumbnailUrl(photoUrl(n), 1125))} height={160} />
            </div>
          </Section>
        </div>
      }
    />
  );
});
