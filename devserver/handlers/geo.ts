// The reverse geocoding call of the capture info: the place name of a position, from the known places
// of fixtures/works/places.json (within 0.05°); elsewhere the position itself, rounded.
import { readFileSync } from 'node:fs';
import { fail, ok } from '../envelope';
import type { HandlerTable } from '../types';

interface Place {
  latitude: number;
  longitude: number;
  formattedAddress: string;
}

const places: Place[] = JSON.parse(readFileSync(new URL('../fixtures/works/places.json', import.meta.url), 'utf8'));

function coordinate(value: unknown, limit: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

export const geoHandlers: HandlerTable = {
  'vellix/geo/tdt': ({ body }) => {
    const latitude = coordinate(body.latitude, 90);
    const longitude = coordinate(body.longitude, 180);
    if (latitude === undefined || longitude === undefined) return fail('400', '经纬度无效');
    const near = places.find((p) => Math.abs(p.latitude - latitude) < 0.05 && Math.abs(p.longitude - longitude) < 0.05);
    return ok({ formattedAddress: near?.formattedAddress ?? `${latitude.toFixed(4)}, ${longitude.toFixed(4)}` });
  },
};
