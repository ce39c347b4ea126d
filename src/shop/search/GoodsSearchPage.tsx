// The route "/goods/search": a back button and the search field over either the history chips (no
// keyword) or the result list of the route's keyword.
import { observer } from 'mobx-react-lite';
import { t } from '../../core/base/translations';
import { appNavigator } from '../../core/nav/navigator';
import { registry } from '../../core/nav/registry';
import { buildRoundedImage } from '../../core/ui/AppImage';
import { AssetIcon } from '../../core/ui/assets';
import { hideKeyboard } from '../../core/ui/keyboard';
import { BackButton, PageScaffold } from '../../core/ui/pageFrame';
import { PressableBox } from '../../core/ui/pressable';
import { buildRefreshListView } from '../../core/ui/refreshList';
import { designWidth, dp, scaleToDesignWidth } from '../../core/ui/scale';
import { SearchInputField } from '../../core/ui/textField';
import { colors, textStyles } from '../../core/ui/theme';
import { thumbnailUrl } from '../../core/ui/thumbnail';
import { searchGoods } from '../api';
import type { Goods } from '../model';
import { GoodsSearchController, type GoodsSearchDeps } from './GoodsSearchController';

/**
 * One object, made when the module loads, serves every controller that buildGoodsSearchPage
 * creates. Its functions touch the document, the navigator and the registry when they are called,
 * not when the module loads, at which point no page has registered a controller yet.
 */
const searchDeps: GoodsSearchDeps = {
  searchGoods,
  hideKeyboard: () => hideKeyboard(document.body),
  openResults: (keyword) => {
    // The push is made for a page of this same route, so the navigator has to accept
    // "/goods/search" on top of "/goods/search"; the keyword is what tells the two pages apart.
    // Nothing waits for the pushed page to be left.
    void appNavigator.push('/goods/search', keyword, { allowDuplicate: true });
  },
  historyPage: () => registry.tryFind(GoodsSearchController),
};

/** Registers the page's controller under its keyword (the history page without a tag). */
export function buildGoodsSearchPage(keyword: string | undefined) {
  // The keyword doubles as the tag, so result pages for "cup" and "mug" keep separate controllers
  // while both are on the stack. An undefined keyword and an empty one share the tag "". The page
  // must use the controller that put answers, as that is the one other pages find in the registry.
  const controller = registry.put(GoodsSearchController, new GoodsSearchController(searchDeps, keyword), keyword ?? '');
  return <GoodsSearchPage controller={controller} />;
}

/** While results load, this many empty cards shimmer. */
const skeletonCards = 10;

function resultPictureWidth(): number {
  // Asks for three picture pixels per scaled layout unit and rounds to a whole number: a scaled
  // width of 390.3 gives 1170.9, so 1171. It is worked out at each call, not once at load, so it
  // follows the scale in force when the card is drawn.
  return Math.round(3 * scaleToDesignWidth(designWidth));
}

/**
 * An undefined goods stands for a card that is still loading: it gets the same 375 by 435 frame
 * without a picture, and no press handler, as there is no id to open.
 */
function ResultCard({ goods }: { goods: Goods | undefined }) {
  const picture = goods?.listImage === undefined ? undefined : thumbnailUrl(goods.listImage, resultPictureWidth());
  const image = buildRoundedImage(picture, { width: 375, height: 435, fit: 'cover' });
  if (goods === undefined) return <div>{image}</div>;
  return (
    <PressableBox
      ariaLabel={goods.name}
      onPressed={() => {
        // Only the id travels to the details route, not the goods already held here.
        void appNavigator.push('/goods/details', { id: goods.id });
      }}
    >
      {image}
    </PressableBox>
  );
}

function results(goods: Goods[] | undefined) {
  // Only an absent list turns into ten skeleton cards. An empty list passes through ?? unchanged
  // and draws no card, so a search without hits never looks as if it were still loading.
  const cards = goods ?? Array.from({ length: skeletonCards }, () => undefined);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(12), paddingTop: dp(12) }}>
      {cards.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same goods may be listed twice; skeleton cards have no id
        <ResultCard key={`${item?.id ?? 'none'}-${index}`} goods={item} />
      ))}
    </div>
  );
}

const SearchHistorySection = observer(function SearchHistorySection({
  controller,
}: {
  controller: GoodsSearchController;
}) {
  const history = controller.history;
  // With no entries the whole section goes, its title and clear button included.
  if (history.length === 0) return null;
  return (
    <section style={{ padding: `${dp(20)} ${dp(12)} ${dp(20)} ${dp(12)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: dp(12) }}>
        <span style={{ ...textStyles.bodyStrong, color: colors.primary }}>{t('history_search')}</span>
        <PressableBox ariaLabel="清空历史搜索" padding={4} onPressed={() => void controller.clearSearchHistory()}>
          <AssetIcon path="assets/images/icon_clear_search.svg" size={16} />
        </PressableBox>
      </div>
      <div
        data-testid="search-history-chips"
        style={{ display: 'flex', flexWrap: 'wrap', gap: dp(12), maxHeight: dp(80), overflow: 'hidden' }}
      >
        {history.map((item) => (
          <PressableBox
            key={item.key}
            color={colors.white}
            radius={34}
            padding={[6, 16]}
            onPressed={() => controller.searchChip(item)}
            style={{ maxWidth: '100%', minWidth: 0, border: `${dp(0.5)} solid ${colors.black12}` }}
          >
            <span
              style={{
                display: 'block',
                ...textStyles.bodyStrong,
                color: colors.primary,
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.key}
            </span>
          </PressableBox>
        ))}
      </div>
    </section>
  );
});

/**
 * The callbacks are wrapped in arrow functions so that the controller's methods keep their this.
 * Every edit is reported, but as the method's name and argument show, it is the emptied field that
 * matters there.
 */
function SearchBar({ controller }: { controller: GoodsSearchController }) {
  return (
    <header style={{ background: colors.white, paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12), height: dp(56), paddingRight: dp(12) }}>
        <BackButton />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <SearchInputField
            controller={controller.textController}
            onSubmitted={(text) => controller.submitSearch(text)}
            onChanged={(text) => controller.clearSearchResultsOnEmptyText(text)}
          />
        </div>
      </div>
    </header>
  );
}

const GoodsSearchPage = observer(function GoodsSearchPage({ controller }: { controller: GoodsSearchController }) {
  return (
    <PageScaffold
      backgroundColor={colors.pageBackground}
      appBar={<SearchBar controller={controller} />}
      body={
        // A tap outside the controls closes the keyboard.
        <div
          role="presentation"
          style={{ minHeight: '100%' }}
          onPointerDown={(event) => {
            // The target is the innermost element pressed, so this also runs for presses that
            // bubble up from chips and cards. An input is left out because hiding the keyboard
            // would work against the focus that the same press gives it. The app bar lies outside
            // this element, so pressing the search field never gets here.
            if (!(event.target instanceof HTMLInputElement)) hideKeyboard(document.body);
          }}
        >
          {controller.resultMode ? (
            buildRefreshListView(controller, results, { skeleton: true })
          ) : (
            <SearchHistorySection controller={controller} />
          )}
        </div>
      }
    />
  );
});
