// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../nav/PageStatus';
import type { ApiFailure } from '../net/ApiResponse';
import {
  buildSkeletonStateView,
  buildStateView,
  placeholderLookFor,
  placeholderMessageFor,
  placeholderTitleFor,
} from './stateViews';

/** A page controller as the views see it: a value, a status and a reload that is recorded. */
class FakeController<T> {
  /**
   * Undefined stands for "nothing loaded yet". A retry puts the value back to undefined through
   * `setState`.
   */
  value: T | undefined;
  status: PageStatus;
  reloads = 0;
  /**
   * One entry for each `setState` call with its arguments as passed, so a test can tell a single
   * combined change from two separate ones.
   */
  changes: [T | undefined, PageStatus | undefined][] = [];

  constructor(value: T | undefined, status: PageStatus) {
    this.value = value;
    this.status = status;
    // `value` and `status` are observed so that the views redraw, while `reloads` and `changes`
    // stay plain because only the tests read them. As an action, `setState` batches its two
    // writes, so no view draws a new value beside an old status.
    makeObservable(this, { value: observableRef, status: observableRef, setState: action });
  }

  setState(value: T | undefined, status?: PageStatus): void {
    this.changes.push([value, status]);
    this.value = value;
    // A call without a status keeps the current one.
    if (status) this.status = status;
  }

  /**
   * Counts the call and resolves without touching the status, so after a retry the page stays in
   * loading and the tests can assert on that state.
   */
  reload(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

// Unmounts each test's tree. Leftovers would make `getByTestId` find several matches and throw.
afterEach(cleanup);

/**
 * `JSON.stringify(undefined)` gives undefined, which would render as nothing, so an absent value
 * is written as `null`. A blank string shows up as `""`, which tells it apart from an absent one.
 */
const content = (value: unknown): ReactNode => <div data-testid="content">{JSON.stringify(value ?? null)}</div>;

/**
 * Reads `data-picture` instead of `src`, as `src` carries the base URL in front. It throws if no
 * placeholder is drawn and gives null if the placeholder has no picture.
 */
function picture(): string | null {
  return screen.getByTestId('state-placeholder').querySelector('img')?.getAttribute('data-picture') ?? null;
}

/**
 * No test here calls `applyCommonUiTexts`, so the expected titles and messages are the ones
 * `uiLook` holds without it.
 */
const timedOut = PageStatus.error('暂无网络', { kind: 'transport', transport: 'timeout', message: '暂无网络' });
const badStatus = PageStatus.error('哎呀，出了点问题', {
  kind: 'transport',
  transport: 'badResponse',
  message: '哎呀，出了点问题',
});
/**
 * With an empty message this is still a server failure, but the look becomes `badResponse`, since
 * the empty text is checked before the failure kind.
 */
const serverSays = (message: string) => PageStatus.error(message, { kind: 'server', code: '1001', message });

describe('placeholder look by the failure kind', () => {
  const transport = (kind: 'timeout' | 'badCertificate' | 'connectionError' | 'cancel' | 'badResponse' | 'other') =>
    ({ kind: 'transport', transport: kind, message: 'x' }) satisfies ApiFailure;
  it.each([
    ['a time-out', transport('timeout'), 'offline'],
    ['a bad certificate', transport('badCertificate'), 'offline'],
    ['no connection', transport('connectionError'), 'offline'],
    ['a cancelled request', transport('cancel'), 'offline'],
    ['a bad HTTP status', transport('badResponse'), 'badResponse'],
    ['another transport failure (its text names the cause)', transport('other'), 'message'],
    ['an answer that is not an envelope', { kind: 'undecodable', message: 'x' } satisfies ApiFailure, 'offline'],
    ['a server failure code', { kind: 'server', code: '1002', message: 'x' } satisfies ApiFailure, 'message'],
    ['a failure of the page itself', undefined, 'message'],
  ] as const)('%s', (_name, failure, look) => {
    // The text must not be empty: `PageStatus.error('', failure)` would give `badResponse` for
    // every row, whatever the kind.
    expect(placeholderLookFor(PageStatus.error('x', failure))).toBe(look);
  });

  // The first two rows reuse the wording of built-in titles. Their kind is `server`, so the look
  // is `message` and no second text comes back; a choice made by text would return the connection
  // hint instead.
  it.each([
    ['a server message that reads like the offline title', serverSays('暂无网络'), undefined],
    ['a server message that reads like the bad-response title', serverSays('哎呀，出了点问题'), undefined],
    ['a failed answer without a message, whatever its kind', serverSays(''), '请重试。'],
  ])('%s: the message comes from the kind, not the text', (_name, status, message) => {
    expect(placeholderMessageFor({ status })).toBe(message);
  });
});

describe('placeholder texts', () => {
  // For `empty` both functions return the same text. Dropping the repeat is the view's job, not
  // theirs.
  it.each([
    ['loading', PageStatus.loading, undefined, undefined],
    ['empty', PageStatus.empty, '暂无数据', '暂无数据'],
    ['offline', timedOut, '暂无网络', '请连接到互联网\n然后重试。'],
    ['bad response', badStatus, '哎呀，出了点问题', '请重试。'],
    ['a server message', serverSays('作品不存在'), '作品不存在', undefined],
    ['a failure without a message', PageStatus.error(''), '哎呀，出了点问题', '请重试。'],
    ['success', PageStatus.success, undefined, undefined],
  ])('%s', (_name, status, title, message) => {
    expect(placeholderTitleFor({ status })).toBe(title);
    expect(placeholderMessageFor({ status })).toBe(message);
  });
});

describe('buildStateView', () => {
  it.each([
    ['empty', PageStatus.empty, 'placeholder_empty', ['暂无数据']],
    ['offline', timedOut, 'placeholder_connection', ['暂无网络', '请连接到互联网\n然后重试。']],
    ['bad response', badStatus, 'placeholder_connection', ['哎呀，出了点问题', '请重试。']],
    ['a list whose first page was empty', PageStatus.error('暂无数据'), 'placeholder_empty', ['暂无数据']],
    ['a server message', serverSays('作品已删除'), 'placeholder_empty', ['作品已删除']],
    ['a server message that reads like the offline title', serverSays('暂无网络'), 'placeholder_empty', ['暂无网络']],
    ['a failure without a message', PageStatus.error(''), 'placeholder_connection', ['哎呀，出了点问题', '请重试。']],
  ])('%s: the picture and the texts, the message only when it differs', (_name, status, pictureName, texts) => {
    render(buildStateView(new FakeController<string>(undefined, status), content));
    expect(picture()).toContain(pictureName);
    // The title span comes first, and a message span follows only when its text differs. `empty`
    // has "暂无数据" for both and so yields one span; a time-out yields two, with the line break kept.
    const spans = Array.from(screen.getByTestId('state-placeholder').querySelectorAll('span')).map(
      (s) => s.textContent,
    );
    expect(spans).toEqual(texts);
  });

  it('while loading shows a centred spinner only, which ignores taps', () => {
    render(buildStateView(new FakeController<string>(undefined, PageStatus.loading), content));
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    // The loading state is a plain `div` with no click handler, so a tap can't start a second
    // reload.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('shows the content on success with a value', () => {
    render(buildStateView(new FakeController({ id: 1 }, PageStatus.success), content));
    expect(screen.getByTestId('content').textContent).toBe('{"id":1}');
  });

  it('success with a blank value offers the empty placeholder and a retry instead of spinning', () => {
    // An empty list counts as blank, so `showsContent` is false in spite of the success status,
    // and `placeholderPropsFor` supplies the empty texts.
    const controller = new FakeController<string[]>([], PageStatus.success);
    render(buildStateView(controller, content));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByTestId('state-placeholder'));
    expect(controller.reloads).toBe(1);
  });

  it('with the empty test off, success with a blank value shows the content', () => {
    render(buildStateView(new FakeController<string>('', PageStatus.success), content, { checkEmpty: false }));
    expect(screen.getByTestId('content').textContent).toBe('""');
  });

  it('with the empty test off, an empty status still shows the placeholder', () => {
    // The value `'x'` is not blank, yet the status is checked first, so `checkEmpty` has no say
    // here.
    render(buildStateView(new FakeController('x', PageStatus.empty), content, { checkEmpty: false }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // The custom placeholder is tried before the loading branch, so it takes the spinner's place
  // too.
  it('a custom placeholder replaces the standard one, loading included', () => {
    render(
      buildStateView(new FakeController<string>(undefined, PageStatus.loading), content, {
        placeholder: () => <p>自定义</p>,
      }),
    );
    expect(screen.getByText('自定义')).toBeTruthy();
  });

  it('a tap on the placeholder clears the value and sets loading in one change, then reloads', () => {
    const controller = new FakeController<string>('old', PageStatus.error('暂无网络'));
    render(buildStateView(controller, content));
    act(() => {
      fireEvent.click(screen.getByTestId('state-placeholder'));
    });
    // Exactly one entry, holding both the cleared value and the loading status. Two separate calls
    // would fail here even if they ended in the same state.
    expect(controller.changes).toEqual([[undefined, PageStatus.loading]]);
    expect(controller.reloads).toBe(1);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
  });

  it('redraws when the controller changes', () => {
    const controller = new FakeController<string>(undefined, PageStatus.loading);
    render(buildStateView(controller, content));
    // The change comes from outside React, so `act` is needed to flush the redraw before the
    // assertion.
    act(() => controller.setState('ready', PageStatus.success));
    expect(screen.getByTestId('content').textContent).toBe('"ready"');
  });
});

describe('buildSkeletonStateView', () => {
  it('while loading draws the content for the current value under a shimmer that takes no taps', () => {
    // The spy still draws through `content`, so both its argument and its output can be checked.
    // Builders used with a skeleton have to cope with undefined.
    const builder = vi.fn(content);
    render(buildSkeletonStateView(new FakeController<string>(undefined, PageStatus.loading), builder));
    expect(builder).toHaveBeenCalledWith(undefined);
    const shimmer = screen.getByTestId('skeleton-shimmer');
    expect(shimmer.querySelector('[data-testid="content"]')).not.toBeNull();
    expect(shimmer.querySelector('[inert]')).not.toBeNull();
  });

  it('a tap on its placeholder sets loading (the skeleton) and reloads', () => {
    const controller = new FakeController<string>(undefined, PageStatus.error('暂无网络'));
    render(buildSkeletonStateView(controller, content));
    act(() => {
      fireEvent.click(screen.getByTestId('state-placeholder'));
    });
    expect(controller.reloads).toBe(1);
    // The fake's `reload` leaves the status at loading, which this view draws as the shimmer over
    // the content instead of the spinner.
    expect(screen.getByTestId('skeleton-shimmer')).toBeTruthy();
  });
});
