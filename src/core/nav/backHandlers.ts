// One stack of back handlers, driven by the Android back button and the browser's history.
// Dialogs and sheets push a handler while they are shown; the navigator's own handler
// (pop the top route) sits at the bottom. The top handler that answers true consumes the press.

export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/** Registers a handler on top of the stack; the returned function removes it. */
export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Runs one back press through the stack, top first. Answers whether anything consumed it. */
export function handleBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    const handler = handlers[i];
    if (handler?.()) return true;
  }
  return false;
}
