// The app-wide loading overlay (with an optional progress text for uploads).
import { Toast } from 'antd-mobile';

let shown = false;

export function showLoadingOverlay(text?: string): void {
  shown = true;
  Toast.show({ icon: 'loading', content: text ?? '', duration: 0, maskClickable: false });
}

export function hideLoadingOverlay(): void {
  if (!shown) return;
  shown = false;
  Toast.clear();
}

export function isLoadingOverlayShown(): boolean {
  return shown;
}
