// Connects system back presses to the back-handler stack. The navigator's own handler (pop the top
// route) sits at the bottom, under the dialogs and sheets. A back-button press that nothing takes
// (the first route is showing) leaves the app; a browser back at the first route does nothing.
import type { BackEvents } from '../platform/backEvents';
import { handleBack, pushBackHandler } from './backHandlers';
import type { AppNavigator } from './navigator';

export function installBackNavigation(navigator: AppNavigator, events: BackEvents, leaveApp: () => void): () => void {
  const removeHandler = pushBackHandler(() => navigator.back());
  const stopListening = events.onBack((source) => {
    if (!handleBack() && source === 'button') leaveApp();
  });
  return () => {
    stopListening();
    removeHandler();
  };
}
