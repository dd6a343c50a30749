// Bookings: the list of a customer's bookings by rows, one booking's detail, and the ticket request that
// makes a new booking. Rows are numbered from 0, newest first, and a range includes both of its ends.
import {
  DETAIL_KEY,
  REQUIRED_TICKET_FIELDS,
  TICKET_FIELDS,
  detailOf,
  seedBookings,
  type DemoBooking,
  type TicketField,
} from '../data/bookings';
import type { DemoFeature } from './types';

export const NO_BOOKINGS = 'Data VUN tidak ditemukan.';
export const UNKNOWN_JOB = 'Data job tidak ditemukan.';

/**
 * Digits with blanks around them, else null. A minus sign is refused too, which matters because
 * `slice` would count a negative row from the end.
 */
function rowNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

export const bookingsFeature: DemoFeature = {
  name: 'bookings',
  server: 'api',
  create: () => {
    // The bookings and the ticket counter live in this closure. The handlers read the variables on
    // each request, so they see the new map after `reset` replaces it.
    let byUser = seedBookings();
    let nextTicket = 1;
    const all = (): DemoBooking[] => [...byUser.values()].flat();
    return {
      reset: () => {
        byUser = seedBookings();
        nextTicket = 1;
      },
      routes: [
        {
          path: '/zoruz/getjob',
          handle: (req) => {
            const userId = (req.field('user_id') ?? '').trim();
            const min = rowNumber(req.field('min_row'));
            const max = rowNumber(req.field('max_row'));
            if (userId === '' || min === null || max === null) {
              return { json: { status: false, error: 'Parameter user_id, min_row dan max_row wajib diisi.' } };
            }
            // `slice` leaves out its end, hence the + 1: rows 0 to 9 become slice(0, 10), ten
            // bookings. An unknown customer, or a min above max, gives an empty list and the same
            // reply as a range past the end.
            const rows = (byUser.get(userId) ?? []).slice(min, max + 1);
            // Past the last booking the server answers without "data".
            if (rows.length === 0) return { json: { status: false, error: NO_BOOKINGS } };
            return { json: { status: true, data: rows.map((b) => (b.awb === null ? { job: b.job } : { job: b.job, awb: b.awb })) } };
          },
        },
        {
          path: '/job/getdata',
          handle: (req) => {
            const job = (req.field('job') ?? '').trim();
            const found = all().find((b) => b.job === job);
            if (found === undefined) return { json: { status: false, reason: UNKNOWN_JOB } };
            return { json: detailOf(found) };
          },
        },
        {
          path: '/zoruz/gentiket',
          handle: (req) => {
            const fields = {} as Record<TicketField, string>;
            for (const f of TICKET_FIELDS) fields[f] = (req.field(f) ?? '').trim();
            // One field is named per reply, the first empty one in the order of the required list.
            const missing = REQUIRED_TICKET_FIELDS.find((f) => fields[f] === '');
            if (missing !== undefined) return { json: { status: false, reason: `${DETAIL_KEY[missing]} tidak boleh kosong.` } };
            // Counted after the checks, so a refused request uses up no number. The first ticket
            // after a reset is VN27000001.
            const ticket = `VN27${String(nextTicket++).padStart(6, '0')}`;
            const list = byUser.get(fields.USER_ID) ?? [];
            // Put in front to keep the newest booking at row 0; the `set` below is what stores the
            // list of a customer who had none.
            list.unshift({ job: ticket, awb: null, fields });
            byUser.set(fields.USER_ID, list);
            return { json: { status: true, no_tiket: ticket } };
          },
        },
      ],
    };
  },
};
