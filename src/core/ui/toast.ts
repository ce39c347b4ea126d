// Short centred text notices in the loading overlay's look. An empty text shows nothing.
import './ui.css';
import { Toast } from 'antd-mobile';

export function showToast(text: string, durationMs = 2000): void {
  if (text === '') return;
  Toast.show({ content: text, duration: durationMs, position: 'center', maskClassName: 'ui-toast' });
}
