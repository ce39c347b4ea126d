// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../core/base/json';
import type { TapCounter } from '../../core/flows/logUpload';
import { offerLogUpload } from '../../core/flows/logUpload';
import { LogWriter } from '../../core/log/LogWriter';
import { Registry } from '../../core/nav/registry';
import type { ApiResponse } from '../../core/net/ApiResponse';
import { listAnswer } from '../../core/net/apiTesting';
import { FakeAppLifecycle } from '../../core/platform/appLifecycle';
import { MemoryFiles } from '../../core/platform/files';
import { VideoPlayer } from '../../core/platform/videoPlayer';
import { fakeBackgroundWorkers } from '../../core/platform/workers/backgroundWorkers';
import { retryPage } from '../../core/ui/stateViews';
import { ActivityDetailController, type ActivityDetailDeps } from './ActivityDetailController';
import { ActivityDetailPage } from './ActivityDetailPage';
import { ContentFileItem } from './contentModel';

function files(list: Json[]): ApiResponse<never, ContentFileItem> {
  return listAnswer(ContentFileItem.fromJson, list);
}

/**
 * Set afresh before each test. `offer` reads these when a tap comes, so what it records lands in
 * the running test's own array.
 */
let offers: string[];
let registry: Registry;
let writer: LogWriter;
let logFiles: MemoryFiles;

beforeEach(async () => {
  offers = [];
  registry = new Registry();
  // One in-memory store, already holding a log file, serves both the writer and the offer, so the
  // two see the same logs.
  const store = new MemoryFiles();
  await store.writeText('documents', 'logs/a.log', 'line\n');
  writer = new LogWriter({ files: store, now: () => new Date(2026, 0, 2) });
  logFiles = store;
});
afterEach(cleanup);

/** The app's own offer, with a dialog that records its message and is cancelled. */
function offer(counter: TapCounter): void {
  // The offer is started without being awaited, as in the page's own deps, so a test has to settle
  // before it reads `offers`.
  void offerLogUpload(counter, {
    writer,
    files: logFiles,
    workers: fakeBackgroundWorkers({}),
    ui: {
      showAppDialog: async (_actions, options) => {
        offers.push(options.message);
        return undefined;
      },
      closeDialog: () => {},
      showLoadingOverlay: () => {},
      hideLoadingOverlay: () => {},
      showToast: () => {},
    },
  });
}

function aboutPage(version = '1.2.0') {
  // With this code and both flags false the controller asks for a guide, so only `guidebookDetail`
  // supplies files; its one picture means `createPlayer` is not reached.
  const deps: ActivityDetailDeps = {
    guidebookDetail: async () => files([{ type: 'image', fileUrl: 'http://x/about.jpg' }]),
    workShowDetail: async () => files([]),
    activityDetail: async () => files([]),
    createPlayer: (options) => new VideoPlayer(options, new FakeAppLifecycle()),
    openPlayer: () => {},
    openGoodsDetails: () => {},
    aboutInfo: () => ({ appName: '印象书册', version, build: 'abc1234' }),
    offerLogUpload: offer,
  };
  const controller = registry.put(
    ActivityDetailController,
    new ActivityDetailController({ code: 'about_vellix', activity: false, work: false }, deps),
  );
  return controller;
}

/**
 * A zero timeout fires after the promise steps already queued, and `act` applies the React updates
 * they cause before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function tapClosingLine(times: number): Promise<void> {
  // The clicks go out back to back, with the line looked up anew for each; settling once
  // afterwards lets the offers they started reach the dialog.
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByText(/版权所有/));
  await settle();
}

describe('the About block', () => {
  it('shows the name, "V" and the version, and the build', async () => {
    render(<ActivityDetailPage controller={aboutPage()} />);
    await settle();
    expect(screen.getByText('印象书册')).toBeTruthy();
    expect(screen.getByText('V1.2.0')).toBeTruthy();
    expect(screen.getByText('abc1234')).toBeTruthy();
  });

  it('shows "V" alone when the version is unreadable', async () => {
    render(<ActivityDetailPage controller={aboutPage('')} />);
    await settle();
    // A plain string has to match an element's whole text, so "V" followed by anything else would
    // fail here.
    expect(screen.getByText('V')).toBeTruthy();
  });

  it('every fifth tap offers the upload; a reload of the data keeps the count, a new page starts at 0', async () => {
    const controller = aboutPage();
    const view = render(<ActivityDetailPage controller={controller} />);
    await settle();
    await tapClosingLine(3);
    // The counter sits in the page component's ref, above the part rebuilt for the data, so the
    // three taps before this reload still count: 3 + 1 stays silent and the next tap is the fifth.
    act(() => retryPage(controller));
    await settle();
    await tapClosingLine(1);
    expect(offers).toEqual([]);
    await tapClosingLine(1);
    expect(offers).toEqual(['您确认上传日志吗(5)？']);
    await tapClosingLine(5);
    expect(offers).toHaveLength(2);
    // These two taps are left over: had the count outlived the unmount, the third of the four taps
    // below would be a fifth one and make an offer.
    await tapClosingLine(2);

    view.unmount();
    render(<ActivityDetailPage controller={controller} />);
    await settle();
    await tapClosingLine(4);
    expect(offers).toHaveLength(2);
    await tapClosingLine(1);
    expect(offers).toHaveLength(3);
  });
});
