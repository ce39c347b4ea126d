// The home tab's sections under its top bar: the top carousel, 热销商品, 团购折扣, 作品展览 and 关于我们,
// drawn once the top banners arrived; the side sections keep what they last showed.
import { observer } from 'mobx-react-lite';
import { openAboutPage } from '../../account';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { PressableBox } from '../../core/ui/pressable';
import { buildRefreshListView } from '../../core/ui/refreshList';
import { bottomInsetCss, dp } from '../../core/ui/scale';
import { ImageBanner, ImageSwiper } from '../../core/ui/swiper';
import { openBannerTarget } from '../banner/bannerTarget';
import type { BannerItem } from '../model';
import { centredDots } from '../ui/carouselDots';
import { HomeSectionHeader } from '../ui/HomeSectionHeader';
import { shopPicture } from '../ui/pictures';
import { noPlaceholder, ShopPicture } from '../ui/ShopPicture';
import { WorkShowCard } from '../ui/WorkShowCard';
import type { HomeController } from './HomeController';

/**
 * Built once for the module, so each render hands the banner the same pagination.
 */
const topDots = centredDots('home-banner-dots', 24);

/** A horizontal carousel of pictures without dots, each slide a part of the width. */
function PictureSwiper(props: {
  testId: string;
  /**
   * In design units, scaled by dp here; callers pass the plain number.
   */
  height: number;
  /**
   * The share of the 375 units one slide takes, its side padding of 6 + 6 included: 0.8 gives a
   * slide of 300 with a picture 288 wide, 0.92 gives 345 and 333.
   */
  viewportFraction: number;
  /**
   * The key is the record's id, which the server may leave out; the slide then falls back to its
   * position, such as "at-2".
   */
  pictures: readonly { key: number | undefined; path: string | undefined }[];
  /**
   * Decides the corners as well as the scaling: 'cover' rounds them by 8 units, 'fill' leaves them
   * square.
   */
  fit: 'cover' | 'fill';
  /**
   * Receives the slide's position, which callers look up in the list they built the pictures from,
   * so both must keep the same order.
   */
  onTap: (index: number) => void;
}) {
  const { testId, height, viewportFraction, pictures, fit, onTap } = props;
  return (
    <div data-testid={testId}>
      <ImageSwiper width={dp(375)} height={dp(height)} viewportFraction={viewportFraction} onTap={onTap}>
        {pictures.map((picture, i) => (
          <div
            key={picture.key ?? `at-${i}`}
            style={{ height: '100%', padding: `0 ${dp(6)}`, boxSizing: 'border-box' }}
          >
            <div style={{ height: '100%', borderRadius: fit === 'cover' ? dp(8) : 0, overflow: 'hidden' }}>
              <ShopPicture path={shopPicture(picture.path)} fit={fit} />
            </div>
          </div>
        ))}
      </ImageSwiper>
    </div>
  );
}

/**
 * The banners come as a prop while the three side lists are read from the controller. A side list
 * is undefined until its call first succeeds and is drawn as empty, so its header still shows
 * above an empty carousel. The controller stores the side lists before it returns the banners, so
 * on a first load they are already in place when the banners arrive.
 */
function Sections({ controller, banners }: { controller: HomeController; banners: readonly BannerItem[] }) {
  const recommended = controller.recommended ?? [];
  const discounts = controller.discounts ?? [];
  const works = controller.works ?? [];
  return (
    <div style={{ paddingBottom: `calc(${dp(56 + 16)} + ${bottomInsetCss})` }}>
      <ImageBanner
        images={banners.map((b) => shopPicture(b.imageUrl))}
        width={dp(375)}
        height={dp(724)}
        placeholder={noPlaceholder}
        pagination={topDots}
        onTap={(i) => {
          // The images are mapped one to one from the banners, so the position finds the tapped
          // banner; a position without an entry does nothing.
          const banner = banners[i];
          if (banner !== undefined) openBannerTarget(banner);
        }}
      />
      <HomeSectionHeader title={t('home_hot_title')} english={t('home_hot_english')} />
      <PictureSwiper
        testId="home-recommended"
        height={324}
        viewportFraction={0.8}
        pictures={recommended.map((item) => ({ key: item.id, path: item.imgUrl }))}
        fit="cover"
        onTap={(i) => {
          // The details page needs the goods' id, not the recommendation's own id, which only keys
          // the slide. An item such as { id: 7 } without a goodId is still drawn, but a tap on it
          // does nothing.
          const id = recommended[i]?.goodId;
          if (id !== undefined) void appNavigator.push('/goods/details', { id });
        }}
      />
      <HomeSectionHeader title={t('home_discount_title')} english={t('home_discount_english')} />
      <PictureSwiper
        testId="home-discounts"
        height={458}
        viewportFraction={0.92}
        pictures={discounts.map((banner) => ({ key: banner.id, path: banner.imageUrl }))}
        fit="fill"
        onTap={(i) => {
          // The discount entries are banners too, so a tap follows the banner's own target just as
          // in the top carousel.
          const banner = discounts[i];
          if (banner !== undefined) openBannerTarget(banner);
        }}
      />
      <HomeSectionHeader
        title={t('home_exhibition_title')}
        english={t('home_exhibition_english')}
        onMore={() => void appNavigator.push('/goods/category', { work: true })}
      />
      <div data-testid="home-works">
        {works.map((item) => (
          <WorkShowCard key={item.id} item={item} />
        ))}
      </div>
      <PressableBox
        onPressed={openAboutPage}
        ariaLabel={t('home_about_title')}
        style={{ display: 'block', width: '100%' }}
      >
        <HomeSectionHeader title={t('home_about_title')} english={t('home_about_english')} />
        <div style={{ width: dp(343), height: dp(458), margin: '0 auto' }}>
          <ShopPicture path="assets/images/pic_about.png" fit="fill" />
        </div>
      </PressableBox>
    </div>
  );
}

/**
 * MobX tracks only what a component reads during its own render. The side lists are read inside
 * Sections, so observing HomeBody alone would not redraw them when a list is replaced; wrapping
 * Sections does.
 */
const ObservedSections = observer(Sections);

/**
 * The list view supplies the controller's value, the top banners; an absent value is passed on as
 * an empty list, so Sections can map it without a check.
 */
export const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  return buildRefreshListView(controller, (banners) => (
    <ObservedSections controller={controller} banners={banners ?? []} />
  ));
});
