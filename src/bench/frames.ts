// The main-thread time of every frame from now on: from the frame's start (every callback of a frame
// gets the same time) to a message that runs once the frame's callbacks, style, layout and paint are done.
// Each message carries its own frame's start: on a busy thread the next frame may begin before the
// message of the last one runs, and measuring from the newer start would cut the slow frame short.

/** Starts recording; `stop` ends it and answers the frames recorded. */
export function recordFrames(): { stop(): number[] } {
  const frames: number[] = [];
  let measuring = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<unknown>) => {
    if (measuring && typeof event.data === 'number') frames.push(performance.now() - event.data);
  };
  const watch = (frameTime: number) => {
    if (!measuring) return;
    channel.port2.postMessage(frameTime);
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  return {
    stop() {
      measuring = false;
      return frames;
    },
  };
}
