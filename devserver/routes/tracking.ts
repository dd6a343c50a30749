// Tracking: the number is the last path segment, percent-encoded by the app.
import { findShipmentWaybill } from '../data/shipments';
import { findWaybill, trackingReply } from '../data/waybills';
import type { DemoFeature } from './types';

export const trackingFeature: DemoFeature = {
  name: 'tracking',
  server: 'api',
  create: () => ({
    routes: [
      {
        path: '/tracing/api/list/zoruz/cnote/',
        prefix: true,
        handle: (req) => {
          const number = req.rest.trim();
          // The customers' own shipments are waybills too.
          const w = findWaybill(number) ?? findShipmentWaybill(number);
          if (w === undefined) {
            return { json: { status: false, error: number === '' ? 'Nomor resi wajib diisi.' : `Nomor resi ${number} tidak ditemukan.` } };
          }
          return { json: trackingReply(w) };
        },
      },
    ],
  }),
};
