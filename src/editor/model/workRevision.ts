// The work document stays a tree of plain objects that every editing control changes in place; the
// screens that show it redraw through one observable revision number per document. Every screen
// holding the same document object shares that number, so a change made on one screen redraws the
// others when they read it.
import { action, observable } from 'mobx';
import type { WorkDocument } from './workDocument';

const revisions = new WeakMap<WorkDocument, { value: number }>();

function revisionBox(doc: WorkDocument): { value: number } {
  let box = revisions.get(doc);
  if (box === undefined) {
    box = observable({ value: 0 });
    revisions.set(doc, box);
  }
  return box;
}

/** The document's revision; reading it inside an observer redraws that observer on every bump. */
export function workRevision(doc: WorkDocument): number {
  return revisionBox(doc).value;
}

/** Marks the document as changed: every view that read its revision redraws. */
export const bumpWorkRevision = action('bumpWorkRevision', (doc: WorkDocument): void => {
  revisionBox(doc).value += 1;
});
