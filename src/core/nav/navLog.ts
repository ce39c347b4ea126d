// The state-and-routing layer's own messages (controller creation and deletion, unknown routes).
// The start-up hands in the callback that writes them to the app log; until then they are dropped.

export type NavLogCallback = (message: string, isError: boolean) => void;

let callback: NavLogCallback = () => {};

export function setNavLogCallback(next: NavLogCallback): void {
  callback = next;
}

export function navLog(message: string, isError = false): void {
  callback(message, isError);
}
