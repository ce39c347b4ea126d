// Pop-ups (dialogs, sheets, the loading overlay, the permission notice) are mounted here, above
// the pages, by the root view's <OverlayHost/>. `mountOverlay` returns the function that removes it.
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

interface OverlayEntry {
  id: number;
  render: () => ReactNode;
}

const entries = observable.array<OverlayEntry>([], { deep: false });
let nextId = 1;

export const mountOverlay = action((render: () => ReactNode): (() => void) => {
  const entry: OverlayEntry = { id: nextId++, render };
  entries.push(entry);
  return action(() => {
    entries.remove(entry);
  });
});

export function overlayCount(): number {
  return entries.length;
}

export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {entries.map((entry) => (
        <OverlaySlot key={entry.id} entry={entry} />
      ))}
    </>
  );
});

const OverlaySlot = observer(function OverlaySlot({ entry }: { entry: OverlayEntry }) {
  return <>{entry.render()}</>;
});
