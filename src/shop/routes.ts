// The shop's pages for the app's routes table, each in a chunk of its own (kept apart from the
// feature's index, which the entry chunk imports).

/** The goods details page's builder. */
export const loadGoodsDetailsPage = () =>
  import('./goods-details/goodsDetailsRoute').then((module) => module.buildGoodsDetailsPage);
