// Demo bookings ("VUN"s): what a ticket request carries, kept per customer. One demo account has enough
// of them for three pages of the booking list; the others have a few or none. Invented people and streets.
import { SEED_ACCOUNTS } from './accounts';
import { DOMESTIC_CITIES, type DomesticCity } from './cities';

/** The fields of a ticket request, in the order the app sends them. */
export const TICKET_FIELDS = [
  'SHIPPER_NAME',
  'SHIPPER_ADDR1',
  'SHIPPER_ADDR2',
  'SHIPPER_ADDR3',
  'SHIPPER_CITY',
  'SHIPPER_ZIP',
  'SHIPPER_REGION',
  'SHIPPER_COUNTRY',
  'SHIPPER_CONTACT',
  'SHIPPER_PHONE',
  'RECEIVER_NAME',
  'RECEIVER_ADDR1',
  'RECEIVER_ADDR2',
  'RECEIVER_ADDR3',
  'RECEIVER_CITY',
  'RECEIVER_ZIP',
  'RECEIVER_REGION',
  'RECEIVER_COUNTRY',
  'RECEIVER_CONTACT',
  'RECEIVER_PHONE',
  'ORIGIN_DESC',
  'ORIGIN_CODE',
  'DESTINATION_CODE',
  'DESTINATION_DESC',
  'SERVICE_CODE',
  'WEIGHT',
  'QTY',
  'GOODS_DESC',
  'GOODS_AMOUNT',
  'INSURANCE_FLAG',
  'INSURANCE_AMOUNT',
  'DELIVERY_PRICE',
  'USER_ID',
] as const;

/**
 * Union of the literal names above, which needs the "as const" there. DETAIL_KEY and
 * DemoBooking.fields are records over it, so a name added to the list fails to compile until both
 * cover it.
 */
export type TicketField = (typeof TICKET_FIELDS)[number];

/** Fields a ticket cannot be made without; the second address lines and the amounts may be empty. */
export const REQUIRED_TICKET_FIELDS: readonly TicketField[] = [
  'SHIPPER_NAME',
  'SHIPPER_ADDR1',
  'SHIPPER_CITY',
  'SHIPPER_ZIP',
  'SHIPPER_PHONE',
  'RECEIVER_NAME',
  'RECEIVER_ADDR1',
  'RECEIVER_CITY',
  'RECEIVER_ZIP',
  'RECEIVER_PHONE',
  'ORIGIN_CODE',
  'DESTINATION_CODE',
  'SERVICE_CODE',
  'WEIGHT',
  'QTY',
  'GOODS_DESC',
  'USER_ID',
];

/** The key of each ticket field in the booking detail reply. */
export const DETAIL_KEY: Readonly<Record<TicketField, string>> = {
  SHIPPER_NAME: 'shipper_name',
  SHIPPER_ADDR1: 'shipper_addr1',
  SHIPPER_ADDR2: 'shipper_addr2',
  SHIPPER_ADDR3: 'shipper_addr3',
  SHIPPER_CITY: 'shipper_city',
  SHIPPER_ZIP: 'shipper_zip',
  SHIPPER_REGION: 'shipper_region',
  SHIPPER_COUNTRY: 'shipper_country',
  SHIPPER_CONTACT: 'shipper_contact',
  SHIPPER_PHONE: 'shipper_phone',
  RECEIVER_NAME: 'receiver_name',
  RECEIVER_ADDR1: 'receiver_addr1',
  RECEIVER_ADDR2: 'receiver_addr2',
  RECEIVER_ADDR3: 'receiver_addr3',
  RECEIVER_CITY: 'receiver_city',
  RECEIVER_ZIP: 'receiver_zip',
  RECEIVER_REGION: 'receiver_region',
  RECEIVER_COUNTRY: 'receiver_country',
  RECEIVER_CONTACT: 'receiver_contact',
  RECEIVER_PHONE: 'receiver_phone',
  ORIGIN_DESC: 'origin_dest',
  ORIGIN_CODE: 'origin_code',
  DESTINATION_CODE: 'dest_code',
  DESTINATION_DESC: 'dest_desc',
  SERVICE_CODE: 'service',
  WEIGHT: 'weight',
  QTY: 'qty',
  GOODS_DESC: 'goods_desc',
  GOODS_AMOUNT: 'goods_amount',
  INSURANCE_FLAG: 'insurance',
  INSURANCE_AMOUNT: 'insurance_amount',
  DELIVERY_PRICE: 'shipping_amount',
  USER_ID: 'user_id',
};

/**
 * One booking as stored. The job number and waybill stand beside the ticket fields because a
 * ticket request carries neither of them.
 */
export interface DemoBooking {
  job: string;
  /** The waybill, once the parcel was picked up; absent before. */
  awb: string | null;
  /**
   * All 33 keys are present and hold texts, numbers included; a field without a value is '' rather
   * than absent.
   */
  fields: Record<TicketField, string>;
}

/** The booking detail reply: the 34 keys, texts only. */
export function detailOf(b: DemoBooking): Record<string, string> {
  const out: Record<string, string> = {};
  // Walks the fixed field list instead of the booking's own keys, so the reply has the same keys
  // in the same order for each booking. The names go through DETAIL_KEY because lower-casing is
  // not enough: ORIGIN_DESC leaves as "origin_dest" and DELIVERY_PRICE as "shipping_amount".
  for (const f of TICKET_FIELDS) out[DETAIL_KEY[f]] = b.fields[f];
  // The 34th key, after the 33 ticket fields. The waybill is not part of this reply.
  out['job_no'] = b.job;
  return out;
}

interface Person {
  name: string;
  phone: string;
  street: string;
  zip: string;
  province: string;
}

/**
 * booking() picks from this list by index modulo its length, so adding or reordering entries
 * changes the receivers of the seeded bookings. Each city must be spelled exactly like a label in
 * DOMESTIC_CITIES, or cityOf() falls back to another city's code.
 */
const RECEIVERS: readonly (Person & { city: string })[] = [
  { name: 'Andi Saputra', phone: '081311120045', street: 'Jl. Dr. Sutomo No. 14', zip: '60264', province: 'Jawa Timur', city: 'SURABAYA' },
  {
    name: 'Siti Rahmawati',
    phone: '085290030071',
    street: 'Jl. Pandanaran No. 77',
    zip: '50134',
    province: 'Jawa Tengah',
    city: 'SEMARANG',
  },
  {
    name: 'Dewi Lestari',
    phone: '081827700312',
    street: 'Jl. Malioboro No. 52',
    zip: '55213',
    province: 'DI Yogyakarta',
    city: 'YOGYAKARTA',
  },
  {
    name: 'Hendra Gunawan',
    phone: '082165400987',
    street: 'Jl. Gatot Subroto No. 230',
    zip: '20122',
    province: 'Sumatera Utara',
    city: 'MEDAN',
  },
  { name: 'Putu Arya', phone: '087761200450', street: 'Jl. Teuku Umar No. 9', zip: '80114', province: 'Bali', city: 'DENPASAR' },
  {
    name: 'Fajar Nugroho',
    phone: '081299910020',
    street: 'Jl. Margonda Raya No. 301',
    zip: '16424',
    province: 'Jawa Barat',
    city: 'DEPOK',
  },
  {
    name: 'Yuliana Tan',
    phone: '081350070604',
    street: 'Jl. Pettarani No. 18',
    zip: '90222',
    province: 'Sulawesi Selatan',
    city: 'MAKASSAR',
  },
];

/**
 * Flat prices per kilogram whatever the route, so a seeded booking's delivery price need not equal
 * what quoteRates() gives for the same cities.
 */
const SERVICES = [
  { code: 'RGL', perKg: 11000 },
  { code: 'KLT', perKg: 18000 },
  { code: 'HMT', perKg: 9000 },
] as const;

/**
 * An unknown label yields the first city of the table, JAKARTA, and no error;
 * domesticCityByLabel() is the variant that throws.
 */
function cityOf(label: string): DomesticCity {
  return DOMESTIC_CITIES.find((c) => c.label === label) ?? DOMESTIC_CITIES[0]!;
}

/** Whole kilograms and whole rupiah go as the app writes doubles: "2.0", "22000.0". */
function double(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/**
 * Derives all varying content from i alone, so the seed is the same on every run. The differing
 * moduli (7 receivers, 3 services, 4 weights, 5 goods) keep neighbouring bookings from looking
 * alike.
 */
function booking(job: string, awb: string | null, userId: string, sender: Person & { city: string }, i: number): DemoBooking {
  const to = RECEIVERS[i % RECEIVERS.length]!;
  const service = SERVICES[i % SERVICES.length]!;
  const kg = 1 + (i % 4);
  const insured = i % 5 === 0;
  // Every fifth booking is insured and always has a goods value; of the rest, those with i
  // divisible by 3 have none. For i = 10 the value is 150000 + 25000 * 3 = 225000 and the
  // insurance 450 + 5000 = 5450. With service KLT and 3 kg the delivery price becomes 54000 +
  // 5450, written "59450.0".
  const goodsAmount = insured ? 150000 + 25000 * (i % 7) : i % 3 === 0 ? 0 : 75000;
  const insurance = insured ? 0.002 * goodsAmount + 5000 : 0;
  const from = cityOf(sender.city);
  const thru = cityOf(to.city);
  return {
    job,
    awb,
    fields: {
      SHIPPER_NAME: sender.name,
      SHIPPER_ADDR1: sender.street,
      SHIPPER_ADDR2: '',
      SHIPPER_ADDR3: '',
      SHIPPER_CITY: sender.city,
      SHIPPER_ZIP: sender.zip,
      SHIPPER_REGION: sender.province,
      SHIPPER_COUNTRY: 'Indonesia',
      SHIPPER_CONTACT: sender.name,
      SHIPPER_PHONE: sender.phone,
      RECEIVER_NAME: to.name,
      RECEIVER_ADDR1: to.street,
      RECEIVER_ADDR2: '',
      RECEIVER_ADDR3: '',
      RECEIVER_CITY: to.city,
      RECEIVER_ZIP: to.zip,
      RECEIVER_REGION: to.province,
      RECEIVER_COUNTRY: 'Indonesia',
      RECEIVER_CONTACT: to.name,
      RECEIVER_PHONE: to.phone,
      ORIGIN_DESC: from.label,
      ORIGIN_CODE: from.code,
      DESTINATION_CODE: thru.code,
      DESTINATION_DESC: thru.label,
      SERVICE_CODE: service.code,
      WEIGHT: double(kg),
      QTY: String(1 + (i % 2)),
      GOODS_DESC: ['Kain batik', 'Kopi bubuk', 'Buku', 'Sepatu', 'Tas kulit'][i % 5]!,
      GOODS_AMOUNT: String(goodsAmount),
      INSURANCE_FLAG: insured ? '1' : '0',
      INSURANCE_AMOUNT: double(insurance),
      DELIVERY_PRICE: double(service.perKg * kg + insurance),
      USER_ID: userId,
    },
  };
}

/** The seed: the bookings of each account, newest first. */
export function seedBookings(): Map<string, DemoBooking[]> {
  // Taken by position, so the order of SEED_ACCOUNTS matters here. The other accounts get no entry
  // in the map at all, not an empty list.
  const [rina, bayu] = SEED_ACCOUNTS;
  const out = new Map<string, DemoBooking[]>();
  // The account keeps its address as one text, while a ticket needs street, zip, province and city
  // apart, so these are written out again. Name and phone still come from the account.
  const rinaSender = {
    name: rina!.name,
    phone: rina!.phone,
    street: 'Jl. Cihampelas No. 112',
    zip: '40131',
    province: 'Jawa Barat',
    city: 'BANDUNG',
  };
  // 45 bookings: the two oldest pages were picked up (they have a waybill), the newest are still waiting.
  out.set(
    rina!.user_id,
    Array.from({ length: 45 }, (_, n) => {
      // Counts down so that the newest comes first: n = 0 gives i = 44 and n = 44 gives i = 0.
      const i = 44 - n;
      // The 36 oldest have a waybill and the 9 newest have null. For i = 1 the number 7300037 is
      // padded to nine digits, giving "0115007300037".
      const awb = i < 36 ? `0115${String(7300000 + i * 37).padStart(9, '0')}` : null;
      // Job numbers rise with i, so the list runs from VN26120144 down to VN26120100.
      return booking(`VN26${String(120100 + i)}`, awb, rina!.user_id, rinaSender, i);
    }),
  );
  const bayuSender = {
    name: bayu!.name,
    phone: bayu!.phone,
    street: 'Jl. Kaliurang Km 5 No. 8',
    zip: '55281',
    province: 'DI Yogyakarta',
    city: 'YOGYAKARTA',
  };
  // Built in ascending order and then reversed, so VN26230202 comes first, keeping the
  // newest-first order of the other list.
  out.set(
    bayu!.user_id,
    [0, 1, 2]
      .map((i) =>
        booking(`VN26${String(230200 + i)}`, i === 0 ? null : `0115${String(8400000 + i).padStart(9, '0')}`, bayu!.user_id, bayuSender, i),
      )
      .reverse(),
  );
  // Each call builds new maps, lists and bookings, so changes made to one result do not show up in
  // the next seed.
  return out;
}
