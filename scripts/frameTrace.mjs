// The main-thread time of a page's frames, read from a Chromium trace of the whole browser.
//
// The page marks the span to measure with console.timeStamp(frameSpanStart) and (frameSpanEnd); the
// thread that carries the marks is the page's renderer main thread (the trace also holds other
// renderers, their workers and the browser). A frame starts where the main thread begins a main frame
// (the BeginMainThreadFrame instant, moved back to the start of the task that holds it) and lasts until
// the next frame starts. Its time is the wall time the main thread was running tasks in that interval.
// A task that runs long delays the next frame's start, so it is counted whole in its frame; the time
// the thread waits for work (and the CPU throttler's pauses while it waits) is not counted, nor is the
// work of the page's frame recorder itself: its callbacks, and the tasks that run nothing else.

export const frameSpanStart = 'frame span: start';
export const frameSpanEnd = 'frame span: end';

/** The page's frame recorder's callbacks (src/bench/frames.ts), as the trace names them. */
export const recorderFunctions = ['frameRecorderMessage', 'frameRecorderWatch'];

/** What the trace must record for `mainThreadFrames`. */
export const frameTraceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

/**
 * Starts tracing the browser through a browser-wide DevTools session; answers a function that ends
 * the trace and answers its events.
 */
export async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: frameTraceCategories, excludedCategories: ['*'] },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream, dataLossOccurred } = await complete;
    if (dataLossOccurred) throw new Error('the trace lost events (its buffer was full): its frames cannot be read');
    const chunks = [];
    for (;;) {
      const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
      chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
      if (eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    const trace = JSON.parse(chunks.join(''));
    return Array.isArray(trace) ? trace : trace.traceEvents;
  };
}

const isMark = (event, message) => event.name === 'TimeStamp' && event.args?.data?.message === message;

/** A task the thread's scheduler ran: the outermost events of every task on a renderer's main thread. */
const isTask = (event) =>
  event.ph === 'X' &&
  typeof event.dur === 'number' &&
  (event.name === 'RunTask' || String(event.cat).split(',').includes('toplevel'));

/** The busy stretches of a thread: its tasks' intervals joined where they overlap, in order. */
function busyStretches(tasks) {
  const stretches = [];
  for (const { ts, dur } of [...tasks].sort((a, b) => a.ts - b.ts)) {
    const last = stretches.at(-1);
    if (last && ts <= last.end) last.end = Math.max(last.end, ts + dur);
    else stretches.push({ start: ts, end: ts + dur });
  }
  return stretches;
}

const isCall = (event) => event.name === 'FunctionCall' && event.ph === 'X' && typeof event.dur === 'number';
const isRecorderCall = (event) => recorderFunctions.includes(event.args?.data?.functionName);

/**
 * The recorder's own time: a busy stretch that ran only its callbacks (its message) whole, elsewhere
 * (inside a main frame, among the page's callbacks) its calls.
 */
function recorderTime(stretches, calls, frameInstants) {
  const time = [];
  for (const stretch of stretches) {
    const inside = calls.filter((call) => call.ts >= stretch.start && call.ts < stretch.end);
    const recorder = inside.filter(isRecorderCall);
    if (recorder.length === 0) continue;
    const holdsFrame = frameInstants.some((at) => at >= stretch.start && at <= stretch.end);
    if (!holdsFrame && recorder.length === inside.length) time.push(stretch);
    else time.push(...recorder.map((call) => ({ start: call.ts, end: call.ts + call.dur })));
  }
  return time;
}

function busyWithin(stretches, from, to) {
  let busy = 0;
  for (const { start, end } of stretches) busy += Math.max(0, Math.min(end, to) - Math.max(start, from));
  return busy;
}

/**
 * The frames of the marked span: for each, its main-thread time and its length (from its start to
 * the next frame's), in milliseconds. The last frame ends at the span's end mark.
 */
export function mainThreadFrames(events) {
  const start = events.find((event) => isMark(event, frameSpanStart));
  if (!start) throw new Error('the trace holds no frame span start');
  const onThread = (event) => event.pid === start.pid && event.tid === start.tid;
  const end = events.find((event) => onThread(event) && isMark(event, frameSpanEnd) && event.ts >= start.ts);
  if (!end) throw new Error('the trace holds no frame span end on the thread of its start');
  const tasks = events.filter((event) => onThread(event) && isTask(event));
  const stretches = busyStretches(tasks);
  const frameStart = (at) => {
    let from = at;
    for (const task of tasks) if (task.ts <= at && at <= task.ts + task.dur) from = Math.min(from, task.ts);
    return from;
  };
  const frameInstants = events
    .filter((event) => onThread(event) && event.name === 'BeginMainThreadFrame')
    .map((event) => event.ts);
  const recorder = recorderTime(
    stretches,
    events.filter((event) => onThread(event) && isCall(event)),
    frameInstants,
  );
  const starts = frameInstants
    .filter((at) => at >= start.ts && at <= end.ts)
    .map((at) => Math.max(start.ts, frameStart(at)))
    .sort((a, b) => a - b);
  return starts.map((from, i) => {
    const to = starts[i + 1] ?? end.ts;
    const busy = busyWithin(stretches, from, to) - busyWithin(recorder, from, to);
    return { busyMs: busy / 1000, lengthMs: (to - from) / 1000 };
  });
}
