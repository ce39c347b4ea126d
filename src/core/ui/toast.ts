// Short centred text notices in the loading overlay's look. An empty text (the msg of a failed call
// whose answer carried none: an HTML page, an empty body, cut-off JSON) shows the generic
// "哎呀，出了点问题", so that a failure never passes without a word.
import './ui.css';
import { loadOnce } from '../base/loadOnce';
import { logError } from '../base/log';
import { t } from '../base/translations';

// The toast's drawing (antd's Toast with its mask and animation) loads with the first notice: the
// launch shows none before the tab bar. Notices asked for meanwhile show in their order once it is in.
// A failed load is tried again by the next notice.
const loadToastPopup = loadOnce(() => import('./toastPopup'));

export function showToast(text: string, durationMs = 2000): void {
  const content = text === '' ? t('placeholder_bad_response_title') : text;
  loadToastPopup().then(
    (popup) => popup.showToastPopup(content, durationMs),
    (error: unknown) => {
      logError(`a notice could not show (${content}): ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}
