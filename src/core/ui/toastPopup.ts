// The drawing of the app's toasts: antd's Toast, centred, in the loading overlay's look (ui.css).
// The toast is the app's one imperative antd pop-up, so it brings antd's React 19 render setting.
import './antdReact19';
import { Toast } from 'antd-mobile';

export function showToastPopup(content: string, durationMs: number): void {
  Toast.show({ content, duration: durationMs, position: 'center', maskClassName: 'ui-toast' });
}
