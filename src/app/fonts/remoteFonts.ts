// The fonts that users can choose for the texts of a work: listed by the server ("font/list") and
// registered one after the other under their family names on every launch.
import { logDebug, logWarning } from '../../core/base/log';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import type { FontLibrary } from '../../core/platform/fonts';
import { FontInfo } from './FontInfo';

/** Registers each listed font in order; a font that fails is logged and skipped. */
export async function loadFontList(items: readonly FontInfo[], library: FontLibrary): Promise<void> {
  for (const font of items) {
    if (!font.name || !font.url) {
      logWarning(`字体缺少名称或地址: ${font.name ?? 'null'} ${font.url ?? 'null'}`);
      continue;
    }
    const registered = await library.registerFromUrl(font.name, font.url);
    if (!registered) logWarning(`字体加载失败: ${font.name} ${font.url}`);
  }
  logDebug('字体加载完成');
}

/** Posts "font/list" and tries every listed font; answers the list call's response. */
export async function loadRemoteFonts(library: FontLibrary): Promise<ApiResponse<never, FontInfo>> {
  const answer = await apiPost(workApiPath('font/list'), { item: FontInfo.fromJson });
  await loadFontList(answer.items, library);
  return answer;
}
