// Text length as the user sees it: one user-perceived character (grapheme) per emoji, combined
// character or letter, so a length limit never cuts a character in half.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemesOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/**
 * The text kept when an edit turns `previous` into `next` under a limit of `limit` characters.
 * Within the limit the edit stands. An edit that does not make the text longer stands too, so a text
 * already past the limit (an appended capture text) can still be edited or shortened. An edit that
 * would grow the text past the limit keeps only as much of the inserted part as fits; a text that is
 * already at or past the limit refuses to grow and nothing of the appended text is ever cut.
 */
export function limitGrowth(previous: string, next: string, limit: number): string {
  const after = graphemesOf(next);
  if (after.length <= limit) return next;
  const before = graphemesOf(previous);
  if (after.length <= before.length) return next;
  const room = limit - before.length;
  if (room <= 0) return previous;
  let head = 0;
  while (head < before.length && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < before.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) {
    tail += 1;
  }
  const removed = before.length - head - tail;
  const inserted = after.slice(head, after.length - tail);
  const kept = inserted.slice(0, room + removed);
  return [...before.slice(0, head), ...kept, ...before.slice(before.length - tail)].join('');
}
