// My shipments: the shipments linked to a phone number, by rows. Rows are numbered from 0, newest first, and a
// range includes both of its ends; past the last shipment (or for a phone without any) the reply has no "cnote".
import { SHIPMENTS_BY_PHONE, shipmentRow } from '../data/shipments';
import type { DemoFeature } from './types';

export const NO_SHIPMENTS = 'Data tidak ditemukan.';

function rowNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

export const shipmentsFeature: DemoFeature = {
  name: 'shipments',
  server: 'api',
  create: () => ({
    routes: [
      {
        path: '/zoruz/getawbbyphonev2',
        handle: (req) => {
          const phone = (req.field('phone') ?? '').trim();
          const min = rowNumber(req.field('min_row'));
          const max = rowNumber(req.field('max_row'));
          if (phone === '' || min === null || max === null) {
            return { json: { status: false, error: 'Parameter phone, min_row dan max_row wajib diisi.' } };
          }
          const rows = (SHIPMENTS_BY_PHONE.get(phone) ?? []).slice(min, max + 1);
          if (rows.length === 0) return { json: { status: false, error: NO_SHIPMENTS } };
          return { json: { status: true, cnote: rows.map(shipmentRow) } };
        },
      },
    ],
  }),
};
