import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleQueue } from './idle';
import { fakeIdle } from './idleTesting';

afterEach(() => vi.unstubAllGlobals());

describe('IdleQueue', () => {
  it('runs pieces in order while enough of a period is left, and the rest in later periods', () => {
    const idle = fakeIdle();
    const ran: string[] = [];
    const queue = new IdleQueue(8);
    for (const name of ['a', 'b', 'c', 'd']) {
      queue.add(() => {
        ran.push(name);
        idle.spend(6);
      });
    }
    // 20 ms: a (20 left), b (14 left), then 8 left: c; then 2 left: d waits.
    idle.period(20);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(queue.pending).toBe(1);
    // A period shorter than the minimum runs nothing.
    idle.period(5);
    expect(ran).toEqual(['a', 'b', 'c']);
    idle.period(50);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(idle.waiting).toBe(0);
  });

  it("runs a piece's own rest before the pieces queued earlier, and waits for no period once all have run", () => {
    const idle = fakeIdle();
    const ran: string[] = [];
    const queue = new IdleQueue(8);
    queue.add(() => {
      ran.push('a1');
      idle.spend(15);
      queue.addNext(() => ran.push('a2'));
    });
    queue.add(() => ran.push('b'));
    // 20 ms: a1 leaves 5, too little for more; its rest goes ahead of b.
    idle.period(20);
    expect(ran).toEqual(['a1']);
    idle.period(20);
    expect(ran).toEqual(['a1', 'a2', 'b']);
    // A piece that queued another asked for a period of its own; nothing is left to wait for.
    queue.add(() => queue.add(() => ran.push('d')));
    idle.period(20);
    expect(ran).toEqual(['a1', 'a2', 'b', 'd']);
    expect(idle.waiting).toBe(0);
  });

  it('drops a piece taken out before it ran, and everything on dispose', () => {
    const idle = fakeIdle();
    const ran: string[] = [];
    const queue = new IdleQueue(8);
    queue.add(() => ran.push('kept'));
    const takeOut = queue.add(() => ran.push('taken out'));
    takeOut();
    idle.period(50);
    expect(ran).toEqual(['kept']);
    queue.add(() => ran.push('disposed'));
    queue.dispose();
    expect(idle.waiting).toBe(0);
    idle.period(50);
    expect(ran).toEqual(['kept']);
  });
});
