// Short centred text notices in the loading overlay's look. An empty text (the msg of a failed call
// whose answer carried none: an HTML page, an empty body, cut-off JSON) shows the generic
// "哎呀，出了点问题", so that a failure never passes without a word.
import './ui.css';
import { Toast } from 'antd-mobile';
import { t } from '../base/translations';

export function showToast(text: string, durationMs = 2000): void {
  const content = text === '' ? t('placeholder_bad_response_title') : text;
  Toast.show({ content, duration: durationMs, position: 'center', maskClassName: 'ui-toast' });
}
