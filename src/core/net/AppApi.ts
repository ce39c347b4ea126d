// The holder of the app's own API calls (banners, reviews, content pages, activities); a new one is
// made for each call. The features add their calls to it.
export class AppApi {}
