// The stack of open dialogs and sheets. Each one is mounted through the overlay host and sits on the
// back-handler stack while it is open: a back press closes the top one when it may be dismissed that
// way, and is consumed either way, so the page beneath never pops while a dialog or sheet is open.
import { action, observable } from 'mobx';
import type { ReactNode } from 'react';
import { pushBackHandler } from '../nav/backHandlers';
import { appNavigator } from '../nav/navigator';
import { mountOverlay } from './overlayHost';

/** What the view of an open modal reads and calls. */
export interface ModalHandle {
  /** False once the modal is closing (its leave transition runs). */
  readonly visible: boolean;
  /** Closes the modal with a result (the opener's promise completes with it). */
  close(result?: unknown): void;
  /** Called by the view when its leave transition has ended; removes it from the overlay host. */
  afterClose(): void;
}

export interface ModalOptions {
  /** Whether a back press closes it (with no result). */
  closeOnBack: boolean;
}

interface OpenModal {
  close(result?: unknown): void;
}

const open: OpenModal[] = [];

/** How long a closing modal may take before it is removed even without its transition's end. */
const leaveTimeoutMs = 600;

/**
 * Presents a modal view and completes with the value it was closed with (undefined when it was
 * closed without one).
 */
export function presentModal(render: (handle: ModalHandle) => ReactNode, options: ModalOptions): Promise<unknown> {
  return new Promise((resolve) => {
    const state = observable.box(true);
    let closed = false;
    let unmounted = false;
    let removeOverlay: () => void = () => {};
    const unmount = () => {
      if (unmounted) return;
      unmounted = true;
      removeOverlay();
    };
    const entry: OpenModal = {
      close: action((result?: unknown) => {
        if (closed) return;
        closed = true;
        state.set(false);
        const index = open.lastIndexOf(entry);
        if (index >= 0) open.splice(index, 1);
        removeBackHandler();
        resolve(result);
        setTimeout(unmount, leaveTimeoutMs);
      }),
    };
    const handle: ModalHandle = {
      get visible() {
        return state.get();
      },
      close: (result) => entry.close(result),
      afterClose: () => {
        if (closed) unmount();
      },
    };
    open.push(entry);
    const removeBackHandler = pushBackHandler(() => {
      if (options.closeOnBack) entry.close(undefined);
      return true;
    });
    removeOverlay = mountOverlay(() => render(handle));
  });
}

/** How many dialogs and sheets are open. */
export function openModalCount(): number {
  return open.length;
}

/** Closes the top dialog or sheet with a result; answers false when none is open. */
export function closeTopModal(result?: unknown): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close(result);
  return true;
}

/**
 * The standard close action of buttons, icons and dialogs: back with no result, which closes the top
 * dialog or sheet, or else the page.
 */
export function goBackClosure(): void {
  if (closeTopModal(undefined)) return;
  appNavigator.back();
}

/** The action that closes the top dialog with the result true. */
export function closeDialogWithTrue(): void {
  closeTopModal(true);
}
