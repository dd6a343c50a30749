// Nearby outlets: the nearest outlets within a distance of a position.
import { nearestOutlets } from '../data/outlets';
import type { DemoFeature } from './types';

/**
 * Plain decimal numbers, with sign or exponent if wanted. Number alone would read an empty or
 * blank text as 0, a valid coordinate, and would also take "0x1F".
 */
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function number(text: string | undefined): number | null {
  return text !== undefined && NUMBER.test(text) ? Number(text) : null;
}

export const nearbyFeature: DemoFeature = {
  name: 'nearby',
  server: 'api',
  create: () => ({
    routes: [
      {
        path: '/zoruz/nearby',
        handle: (req) => {
          const lat = number(req.field('lat'));
          const lon = number(req.field('lon'));
          // The defaults stand in for fields that were not sent. A field sent empty is not
          // replaced: it becomes null and is refused below.
          const limit = number(req.field('limit') ?? '10');
          const distance = number(req.field('distance') ?? '5');
          // Both ends are allowed, so 90 and -180 pass. An exponent too large, such as 1e999,
          // reads as Infinity and is refused here.
          if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
            return { json: { status: false, message: 'Lokasi tidak valid.' } };
          }
          if (limit === null || !Number.isInteger(limit) || limit < 1 || distance === null || distance <= 0) {
            return { json: { status: false, message: 'Batas atau jarak tidak valid.' } };
          }
          const near = nearestOutlets(lat, lon, limit, distance);
          if (near.length === 0) return { json: { status: false, message: 'Tidak ada outlet di sekitar lokasi Anda.' } };
          return { json: { status: 'true', nearby_location: near.map((o) => ({ ...o })) } };
        },
      },
    ],
  }),
};
