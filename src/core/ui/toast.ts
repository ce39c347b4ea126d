// Short centred text notices. An empty text shows nothing.
import { Toast } from 'antd-mobile';

export function showToast(text: string, durationMs = 2000): void {
  if (text === '') return;
  Toast.show({ content: text, duration: durationMs, position: 'center' });
}
