import { describe, expect, it } from 'vitest';
import { frameSpanEnd, frameSpanStart, mainThreadFrames, type TraceEvent } from './frameTrace.mjs';

// A hand-made trace in milliseconds (the trace's own unit is the microsecond).
const page = { pid: 10, tid: 10 };
const us = (ms: number) => Math.round(ms * 1000);
const task = (at: number, ms: number, where = page): TraceEvent => ({
  name: 'RunTask',
  cat: 'disabled-by-default-devtools.timeline',
  ph: 'X',
  ...where,
  ts: us(at),
  dur: us(ms),
});
/** The scheduler's own event inside a task, which must not count the task twice. */
const inner = (at: number, ms: number): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  ...page,
  ts: us(at),
  dur: us(ms),
});
/** A script function the page runs, by the name the trace gives it. */
const call = (at: number, ms: number, functionName: string): TraceEvent => ({
  name: 'FunctionCall',
  cat: 'devtools.timeline',
  ph: 'X',
  ...page,
  ts: us(at),
  dur: us(ms),
  args: { data: { functionName } },
});
const frame = (at: number, where = page): TraceEvent => ({
  name: 'BeginMainThreadFrame',
  cat: 'disabled-by-default-devtools.timeline.frame',
  ph: 'I',
  ...where,
  ts: us(at),
});
const mark = (at: number, message: string, where = page): TraceEvent => ({
  name: 'TimeStamp',
  cat: 'devtools.timeline',
  ph: 'I',
  ...where,
  ts: us(at),
  args: { data: { message } },
});

const compositor = { pid: 10, tid: 11 };
const otherRenderer = { pid: 20, tid: 20 };

const trace: TraceEvent[] = [
  { name: 'thread_name', ph: 'M', ...page, ts: 0 },
  // before the span: a frame and its task
  task(0, 4),
  frame(0.5),
  mark(10, frameSpanStart),
  // frame 1: a 3 ms main frame, 0.5 ms of it the recorder's callback, the recorder's message task, idle
  task(20, 3),
  inner(20.1, 2.8),
  frame(20.4),
  call(20.5, 0.5, 'frameRecorderWatch'),
  task(24, 1),
  call(24.2, 0.6, 'frameRecorderMessage'),
  // frame 2: a 40 ms callback inside the main frame, then a short message task of the page
  task(36, 41),
  inner(36.1, 40.8),
  frame(36.2),
  call(36.3, 40, ''),
  task(78, 1.5),
  call(78.2, 1, 'x'),
  // frame 3: a 2 ms main frame, then a 25 ms task that delays the next frame's start
  task(86, 2),
  frame(86.5),
  task(90, 25),
  // frame 4, the last: a main frame whose scheduler event ends after its task's, then the end mark
  task(120, 2),
  inner(120.5, 2.5),
  frame(120.6),
  task(140, 1),
  mark(140.5, frameSpanEnd),
  // after the span
  task(150, 30),
  frame(150.2),
  // other threads: the compositor's long task, another renderer's frames and marks
  task(20, 100, compositor),
  frame(30, compositor),
  task(25, 60, otherRenderer),
  frame(26, otherRenderer),
  frame(100, otherRenderer),
  mark(130, frameSpanEnd, otherRenderer),
];

describe('mainThreadFrames', () => {
  it("counts each frame's tasks on the page's main thread, long ones whole, idle time and the recorder's work not", () => {
    const frames = mainThreadFrames(trace).map(({ busyMs, lengthMs }) => [
      Number(busyMs.toFixed(3)),
      Number(lengthMs.toFixed(3)),
    ]);
    expect(frames).toEqual([
      [2.5, 16],
      [42.5, 50],
      [27, 34],
      [3.5, 20.5],
    ]);
  });

  it('reads the same whichever order the events arrive in', () => {
    expect(mainThreadFrames([...trace].reverse())).toEqual(mainThreadFrames(trace));
  });

  it.each([
    ['no start mark', trace.filter((event) => event.args?.data?.message !== frameSpanStart)],
    [
      'an end mark only on another thread',
      trace.filter((event) => !(event.pid === 10 && event.name === 'TimeStamp' && event.ts > us(100))),
    ],
  ])('refuses a trace with %s', (_case, events) => {
    expect(() => mainThreadFrames(events)).toThrow(/frame span/);
  });
});
