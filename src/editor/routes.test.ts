/*
 * Checks how imageCropArgs reads the crop route's arguments, first with none given and then with
 * all three. A small Transform class and its record kind supply the create and JSON steps, so the
 * defaults and the copying can be seen without the editor's own model.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecordKind } from '../core/nav/routeArgs';
import { imageCropArgs } from './routes';

describe('editor route arguments', () => {
  // A stand-in transform record with the JSON round trip its model gives it.
  class Transform {
    constructor(public degree = 0) {}
  }
  const transforms: JsonRecordKind<Transform> = {
    is: (value): value is Transform => value instanceof Transform,
    create: () => new Transform(),
    toJson: (t) => ({ degree: t.degree }),
    fromJson: (json) =>
      new Transform(
        typeof json === 'object' && json !== null && 'degree' in json && typeof json.degree === 'number'
          ? json.degree
          : 0,
      ),
  };

  it('"/editor/crop" without arguments crops at 1.0 with a new transform and the path ""', () => {
    expect(imageCropArgs(undefined, transforms)).toEqual({ radio: 1.0, action: new Transform(), path: '' });
  });

  it('"/editor/crop" keeps its own copy of the given transform', () => {
    const given = new Transform(90);
    const read = imageCropArgs({ radio: 0.75, action: given, path: 'images/a.jpg' }, transforms);
    expect(read).toEqual({ radio: 0.75, action: new Transform(90), path: 'images/a.jpg' });
    // toEqual would also pass for a shared object, so identity is tested here, and then by effect:
    // 180 written to the copy must leave the given 90.
    expect(read.action).not.toBe(given);
    read.action.degree = 180;
    expect(given.degree).toBe(90);
  });
});
