// The image service's thumbnail query: remote pictures are fetched at the width they are shown.

/**
 * A URL starting with "http" followed by "?imageMogr2/thumbnail/" + width + "x"; any other path (an
 * asset, a local file) unchanged. The query is appended even when the URL already has one.
 */
export function thumbnailUrl(url: string, width: number): string {
  if (!url.startsWith('http')) return url;
  return `${url}?imageMogr2/thumbnail/${String(width)}x`;
}

/** The URL a thumbnail URL was made of (any other URL unchanged). */
export function withoutThumbnail(url: string): string {
  return url.replace(/\?imageMogr2\/thumbnail\/\d+x$/, '');
}
