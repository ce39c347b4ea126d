/*
 * Pins how two Capacitor plugin answers become the app's own values, one table per translation: a
 * network status becomes a list of connection kinds, a camera permission state a single status.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { type ConnectionKind, kindsFromStatus } from './connectivity';
import { type PermissionStatus, statusFromCapacitor } from './permissions';

describe("the connectivity plugin's status as connection kinds", () => {
  // `connected` decides first: a status that is not connected gives `['none']` even when its type
  // still says wifi.
  it.each<[ConnectionStatus, ConnectionKind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['unknown']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('%j → %j', (status, kinds) => {
    expect(kindsFromStatus(status)).toEqual(kinds);
  });
});

describe("the camera plugin's permission states", () => {
  // Only a plain `denied` is permanent; both prompt states, and a missing state, count as an
  // ordinary `denied`.
  it.each<[Parameters<typeof statusFromCapacitor>[0], PermissionStatus]>([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    [undefined, 'denied'],
  ])('%s → %s', (state, status) => {
    expect(statusFromCapacitor(state)).toBe(status);
  });
});
