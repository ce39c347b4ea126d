// The main-thread time of every frame from now on: from the frame's start (every callback of a frame
// gets the same time) to a message that runs once the frame's callbacks, style, layout and paint are done.

/** Starts recording; `stop` ends it and answers the frames recorded. */
export function recordFrames(): { stop(): number[] } {
  const frames: number[] = [];
  let measuring = true;
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => {
    if (measuring) frames.push(performance.now() - frameStart);
  };
  const watch = (frameTime: number) => {
    if (!measuring) return;
    frameStart = frameTime;
    channel.port2.postMessage(0);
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
