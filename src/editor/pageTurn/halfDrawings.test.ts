/*
 * Checks the order and timing in which text drawings run, using a fake idle clock whose periods
 * the tests hand out by hand. Each drawing is a chain of pieces that log their names and use up
 * idle time, so the log shows what ran in which period, and the waiting count shows whether idle
 * work is left over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleQueue } from '../../core/platform/idle';
import { fakeIdle } from '../../core/platform/idleTesting';
import type { DrawPiece } from '../text/TextCanvas';
import { HalfDrawings } from './halfDrawings';

afterEach(() => vi.unstubAllGlobals());

/** A drawing of `count` pieces named `name1`, `name2`…, each spending `ms` of the idle period. */
function drawing(name: string, count: number, ran: string[], spend: (ms: number) => void, ms: number): DrawPiece {
  // Each piece returns its successor, and the last returns undefined to end the chain: with count
  // 2, piece 1 returns piece 2, which returns undefined.
  const piece =
    (at: number): DrawPiece =>
    () => {
      ran.push(`${name}${at}`);
      spend(ms);
      return at < count ? piece(at + 1) : undefined;
    };
  return piece(1);
}

describe('HalfDrawings', () => {
  it('runs a drawing off screen piece by piece, its rest ahead of drawings queued after it', () => {
    const idle = fakeIdle();
    const ran: string[] = [];
    const drawings = new HalfDrawings(new IdleQueue(4));
    drawings.deferFor('1:L')(drawing('a', 3, ran, idle.spend, 3));
    drawings.deferFor('1:R')(drawing('b', 2, ran, idle.spend, 3));
    // 10 ms: a1 (10 left), a2 (7 left), then 4 left: a3; then 1 left: b waits.
    idle.period(10);
    expect(ran).toEqual(['a1', 'a2', 'a3']);
    idle.period(50);
    expect(ran).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
    expect(idle.waiting).toBe(0);
  });

  it('a half shown half-way through a drawing draws the rest at once; a drawing taken back stops', () => {
    const idle = fakeIdle();
    const ran: string[] = [];
    const drawings = new HalfDrawings(new IdleQueue(4));
    drawings.deferFor('1:L')(drawing('a', 3, ran, idle.spend, 6));
    const takeBack = drawings.deferFor('1:R')(drawing('b', 3, ran, idle.spend, 6));
    // With 6 ms pieces, a1 starts with 10 left and a2 with exactly 4, which still meets the
    // queue's minimum; a3 is left over.
    idle.period(10);
    expect(ran).toEqual(['a1', 'a2']);
    drawings.setShown(new Set(['1:L']));
    expect(ran).toEqual(['a1', 'a2', 'a3']);
    // b1 starts with 8 left and leaves 2, under the minimum of 4, so b2 is still pending when the
    // drawing is taken back.
    idle.period(8);
    expect(ran).toEqual(['a1', 'a2', 'a3', 'b1']);
    takeBack();
    idle.period(50);
    expect(ran).toEqual(['a1', 'a2', 'a3', 'b1']);
    expect(idle.waiting).toBe(0);
    // On screen, a drawing is done at once.
    drawings.deferFor('1:L')(drawing('c', 2, ran, idle.spend, 6));
    expect(ran.slice(4)).toEqual(['c1', 'c2']);
  });
});
