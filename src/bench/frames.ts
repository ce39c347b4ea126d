// The main-thread time of every frame from now on: from the frame's start (every callback of a frame
// gets the same time) to a message that runs once the frame's callbacks, style, layout and paint are done.
// Each message carries its own frame's start: on a busy thread the next frame may begin before the
// message of the last one runs, and measuring from the newer start would cut the slow frame short.
//
// The recording's span is also marked in a trace of the page (console.timeStamp, shown as TimeStamp
// events), for the bench script's reading of each frame's main-thread time from the trace. The
// recorder's two callbacks are methods so that the trace names them (minifying keeps property names)
// and the reading can leave the recorder's own work out. scripts/frameTrace.mjs holds the same names.

const spanStart = 'frame span: start';
const spanEnd = 'frame span: end';

/** Starts recording; `stop` ends it and answers the frames recorded. */
export function recordFrames(): { stop(): number[] } {
  const frames: number[] = [];
  console.timeStamp(spanStart);
  let measuring = true;
  const channel = new MessageChannel();
  const recorder = {
    frameRecorderMessage(event: MessageEvent<unknown>) {
      if (measuring && typeof event.data === 'number') frames.push(performance.now() - event.data);
    },
    frameRecorderWatch(frameTime: number) {
      if (!measuring) return;
      channel.port2.postMessage(frameTime);
      requestAnimationFrame(recorder.frameRecorderWatch);
    },
  };
  channel.port1.onmessage = recorder.frameRecorderMessage;
  requestAnimationFrame(recorder.frameRecorderWatch);
  return {
    stop() {
      console.timeStamp(spanEnd);
      measuring = false;
      return frames;
    },
  };
}

/**
 * The least a frame costs on this machine: one box turning on the compositor for `durationMs` and
 * nothing else on the page, its frames recorded. Frame targets below what this gives
 * cannot be told apart from the machine and the CPU slow-down themselves. With `busyFrameMs`, one
 * animation frame callback halfway through keeps the thread busy that long: a check that a measure
 * sees a slow frame whole.
 */
export async function benchTurningBox(durationMs: number, busyFrameMs = 0): Promise<number[]> {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:50px;top:100px;width:200px;height:200px;background:#E6E6E6';
  document.body.appendChild(box);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const recording = recordFrames();
  if (busyFrameMs > 0) {
    setTimeout(
      () =>
        requestAnimationFrame(() => {
          const until = performance.now() + busyFrameMs;
          while (performance.now() < until) {
            // busy on purpose
          }
        }),
      durationMs / 2,
    );
  }
  await box.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], durationMs).finished;
  const frames = recording.stop();
  box.remove();
  return frames;
}
