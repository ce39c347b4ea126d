// The drawing of the app's toasts: antd's Toast, centred, in the loading overlay's look (ui.css).
import { Toast } from 'antd-mobile';

export function showToastPopup(content: string, durationMs: number): void {
  Toast.show({ content, duration: durationMs, position: 'center', maskClassName: 'ui-toast' });
}
