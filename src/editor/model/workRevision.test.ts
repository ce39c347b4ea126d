/*
 * Two autoruns read one document's revision and a third reads another's; after a single bump, only
 * the first two may run again, and the documents must stay plain objects.
 */
import { autorun, isObservable } from 'mobx';
import { expect, it } from 'vitest';
import type { WorkDocument } from './workDocument';
import { bumpWorkRevision, workRevision } from './workRevision';

it('redraws every reader of the same document object, and only those', () => {
  const shared: WorkDocument = { userWorksInfo: { editConfig: [] } };
  const other: WorkDocument = {};
  const seen: string[] = [];
  const stops = [
    autorun(() => seen.push(`a${workRevision(shared)}`)),
    autorun(() => seen.push(`b${workRevision(shared)}`)),
    autorun(() => seen.push(`c${workRevision(other)}`)),
  ];
  // The push alone reruns nothing; the a1 and b1 entries come from the bump.
  shared.userWorksInfo?.editConfig?.push({ pageNum: '1' });
  bumpWorkRevision(shared);
  for (const stop of stops) stop();
  expect(seen).toEqual(['a0', 'b0', 'c0', 'a1', 'b1']);
  expect(isObservable(shared)).toBe(false);
  expect(isObservable(shared.userWorksInfo)).toBe(false);
});
