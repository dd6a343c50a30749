// Demo waybills and their tracking replies. People, addresses and numbers are invented; the
// timelines are built from a few event kinds so each reads like a real journey.
import { domesticCityByLabel } from './cities';

/**
 * A waybill's steps, in order, drive both its timeline and its status. A new kind also needs a gap
 * in STEP_GAP_MINUTES, a text in stepText and a status in podStatus.
 */
export type Step = 'received' | 'sorted' | 'departed' | 'transitIn' | 'transitOut' | 'arrived' | 'courier' | 'failed' | 'delivered';

export interface Party {
  name: string;
  /** One to three address lines; a missing third line is left out of the reply. */
  addr: readonly string[];
  /**
   * For a shipper this label is looked up among the domestic cities to get the origin code, so it
   * has to match a label there. A receiver's city is only printed.
   */
  city: string;
}

export interface DemoWaybill {
  /**
   * Compared as exact text by findWaybill, so it has to be unique within the list.
   */
  number: string;
  id: number;
  service: string;
  /** Local time of the consignment, "YYYY-MM-DD HH:mm". */
  date: string;
  /**
   * Sent on as the text it is, fractions included, as in '1.5' or '0.5'.
   */
  weight: string;
  /**
   * May be empty; the reply then carries an empty goods_desc rather than dropping the key.
   */
  goods: string;
  /** Left out of the reply when undefined. */
  publishRate: string | undefined;
  shipper: Party;
  receiver: Party;
  /** Where the parcel changes trucks or planes, for the transit steps. */
  transit: string;
  /**
   * In time order. An empty list means the parcel is only manifested and has an empty timeline. A
   * kind may occur twice, as 'courier' does after a failed attempt.
   */
  steps: readonly Step[];
}

/**
 * The longest journey, with a transit stop and a failed first delivery. The second 'courier' adds
 * its gap again, which moves the new attempt to the next day. Waybills using it need a transit
 * city for the texts of the two transit steps.
 */
const FULL: readonly Step[] = [
  'received',
  'sorted',
  'departed',
  'transitIn',
  'transitOut',
  'arrived',
  'courier',
  'failed',
  'courier',
  'delivered',
];
/**
 * Has no transit steps, so it suits waybills with an empty transit, whose departure text then
 * names the receiver's city.
 */
const DIRECT_DELIVERED: readonly Step[] = ['received', 'sorted', 'departed', 'arrived', 'courier', 'delivered'];

/**
 * The entries are varied on purpose for the tests: timelines of 0, 1, 3 and 10 steps have to be
 * present, and exactly one entry (710012340006) has no publish rate. Adding or removing one also
 * changes the count of 12 expected there.
 */
export const DEMO_WAYBILLS: readonly DemoWaybill[] = [
  {
    number: '710012340001',
    id: 50001,
    service: 'RGL',
    date: '2025-05-12 09:14',
    weight: '2',
    goods: 'PAKAIAN BATIK',
    publishRate: '22000',
    shipper: { name: 'GALERI BATIK SEKAR', addr: ['JL. MANGGA BESAR RAYA NO. 17', 'KEL. TAMAN SARI', 'KEC. TAMAN SARI'], city: 'JAKARTA' },
    receiver: { name: 'SITI AMINAH', addr: ['JL. KERTAJAYA INDAH NO. 7', 'PERUMAHAN KERTAJAYA'], city: 'SURABAYA' },
    transit: 'SEMARANG',
    steps: FULL,
  },
  {
    number: '710012340002',
    id: 50002,
    service: 'RGL',
    date: '2025-06-02 13:40',
    weight: '1',
    goods: 'BUKU',
    publishRate: '19000',
    shipper: { name: 'TOKO BUKU PELANGI', addr: ['JL. DIPATIUKUR NO. 35', '', ''], city: 'BANDUNG' },
    receiver: { name: 'HENDRA SIREGAR', addr: ['JL. GATOT SUBROTO NO. 88', 'KOMPLEK GRIYA RIATUR', ''], city: 'MEDAN' },
    transit: 'JAKARTA',
    steps: ['received', 'sorted', 'departed'],
  },
  {
    number: '710012340003',
    id: 50003,
    service: 'KLT',
    date: '2025-06-03 16:05',
    weight: '1',
    goods: 'DOKUMEN',
    publishRate: '30000',
    shipper: { name: 'BAYU PRATAMA', addr: ['JL. KALIURANG KM 5 NO. 8', 'SLEMAN', ''], city: 'YOGYAKARTA' },
    receiver: { name: 'I WAYAN SUDARSANA', addr: ['JL. TEUKU UMAR NO. 140', '', ''], city: 'DENPASAR' },
    transit: 'SURABAYA',
    steps: ['received'],
  },
  {
    number: '710012340004',
    id: 50004,
    service: 'HMT',
    date: '2025-06-04 10:30',
    weight: '5',
    goods: 'SPAREPART MOTOR',
    publishRate: '120000',
    shipper: { name: 'CV MAJU JAYA MOTOR', addr: ['JL. MAJAPAHIT NO. 201', '', ''], city: 'SEMARANG' },
    receiver: { name: 'ANDI PATANGARI', addr: ['JL. PETTARANI NO. 19', '', ''], city: 'MAKASSAR' },
    transit: 'SURABAYA',
    steps: [],
  },
  {
    number: '710012340005',
    id: 50005,
    service: 'KLT',
    date: '2025-05-20 08:02',
    weight: '1.5',
    goods: 'KUE KERING',
    publishRate: '24000',
    shipper: { name: 'DAPUR IBU NINGSIH', addr: ['JL. RAYA DARMO NO. 54', '', ''], city: 'SURABAYA' },
    receiver: { name: 'LAILA RAHMAWATI', addr: ['JL. IJEN NO. 12', '', ''], city: 'MALANG' },
    transit: '',
    steps: DIRECT_DELIVERED,
  },
  {
    number: '710012340006',
    id: 50006,
    service: 'RGL',
    date: '2025-05-21 11:45',
    weight: '3',
    goods: 'SEPATU',
    publishRate: undefined,
    shipper: { name: 'DEWI LESTARI', addr: ['JL. FATMAWATI NO. 3', 'CILANDAK', ''], city: 'JAKARTA SELATAN' },
    receiver: { name: 'AGUS SETIAWAN', addr: ['JL. BUAH BATU NO. 221', '', ''], city: 'BANDUNG' },
    transit: '',
    steps: ['received', 'sorted', 'departed', 'arrived', 'courier', 'failed', 'delivered'],
  },
  {
    number: '710012340007',
    id: 50007,
    service: 'RGL',
    date: '2025-06-01 15:20',
    weight: '4',
    goods: 'KERAJINAN KAYU',
    publishRate: '88000',
    shipper: { name: 'MADE WULANDARI', addr: ['JL. TUKAD BADUNG NO. 21', '', ''], city: 'DENPASAR' },
    receiver: { name: 'YOHANES KURNIAWAN', addr: ['JL. DAAN MOGOT NO. 77', 'GROGOL', ''], city: 'JAKARTA BARAT' },
    transit: 'SURABAYA',
    steps: ['received', 'sorted', 'departed', 'transitIn', 'transitOut', 'arrived', 'courier'],
  },
  {
    number: '710012340008',
    id: 50008,
    service: 'HMT',
    date: '2025-05-30 09:55',
    weight: '2',
    goods: 'KOPI BUBUK',
    publishRate: '14500',
    shipper: { name: 'KOPI GAYO NUSANTARA', addr: ['JL. SISINGAMANGARAJA NO. 9', '', ''], city: 'MEDAN' },
    receiver: { name: 'FITRI HANDAYANI', addr: ['JL. SUDIRMAN NO. 410', '', ''], city: 'PEKANBARU' },
    transit: '',
    steps: ['received', 'sorted', 'departed', 'arrived'],
  },
  {
    number: '710012340009',
    id: 50009,
    service: 'ZUV',
    date: '2025-05-26 08:30',
    weight: '25',
    goods: 'PERALATAN DAPUR',
    publishRate: '650000',
    shipper: { name: 'UD SUMBER REJEKI', addr: ['JL. VETERAN NO. 66', '', ''], city: 'MAKASSAR' },
    receiver: { name: 'MARTHEN WOMSIWOR', addr: ['JL. AHMAD YANI NO. 5', 'DOK II', ''], city: 'JAYAPURA' },
    transit: 'AMBON',
    steps: ['received', 'sorted', 'departed', 'transitIn', 'transitOut'],
  },
  {
    number: '710012340010',
    id: 50010,
    service: 'RGL',
    date: '2025-05-15 14:10',
    weight: '6',
    goods: '',
    publishRate: '114000',
    shipper: { name: 'BUDI HARTONO', addr: ['PERUM HARAPAN INDAH BLOK C2 NO. 4', '', ''], city: 'BEKASI' },
    receiver: { name: 'LINA WIJAYA', addr: ['JL. GAJAH MADA NO. 150', '', ''], city: 'PONTIANAK' },
    transit: 'JAKARTA',
    steps: ['received', 'sorted', 'departed', 'transitIn', 'transitOut', 'arrived', 'courier', 'delivered'],
  },
  {
    number: '710012340011',
    id: 50011,
    service: 'RGL',
    date: '2025-06-05 17:25',
    weight: '0.5',
    goods: 'AKSESORIS PONSEL',
    publishRate: '19000',
    shipper: { name: 'SRIWIJAYA GADGET', addr: ['JL. JENDERAL SUDIRMAN NO. 1020', '', ''], city: 'PALEMBANG' },
    receiver: { name: 'RIZKY RAMADHAN', addr: ['JL. BOULEVARD GADING SERPONG', 'BLOK M5 NO. 18'], city: 'TANGERANG' },
    transit: '',
    steps: ['received', 'sorted', 'departed'],
  },
  {
    number: '710012340012',
    id: 50012,
    service: 'RGL',
    date: '2025-05-08 10:00',
    weight: '8',
    goods: 'TAS ANYAMAN',
    publishRate: '256000',
    shipper: { name: 'ROTAN BORNEO', addr: ['JL. MT HARYONO NO. 45', '', ''], city: 'BALIKPAPAN' },
    receiver: { name: 'GRACE SUMAMPOW', addr: ['JL. SAM RATULANGI NO. 301', '', ''], city: 'MANADO' },
    transit: 'MAKASSAR',
    steps: FULL,
  },
];

/**
 * Pads to two digits and leaves longer numbers alone: 7 becomes "07".
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/** Minutes after the consignment at which each step happens, roughly a working journey. */
const STEP_GAP_MINUTES: Readonly<Record<Step, number>> = {
  received: 0,
  sorted: 150,
  departed: 330,
  transitIn: 720,
  transitOut: 300,
  arrived: 600,
  courier: 840,
  failed: 260,
  delivered: 190,
};

/**
 * Steps that need a person at work and are moved out of the night by trackingReply. The others,
 * such as a truck arriving at 05:14, may fall at any hour.
 */
const DAYTIME_STEPS: ReadonlySet<Step> = new Set<Step>(['received', 'courier', 'failed', 'delivered']);

/**
 * Reads the local wall-clock time as if it were UTC, so the machine's time zone and clock changes
 * have no effect. The result has to be read with the getUTC methods alone to get the local digits
 * back.
 */
function addMinutes(date: string, minutes: number): Date {
  const [day, time] = date.split(' ') as [string, string];
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const [hh, mm] = time.split(':').map(Number) as [number, number];
  // Date.UTC counts months from 0 and carries surplus minutes into hours and days: "2025-05-12
  // 09:14" plus 1200 minutes becomes 05:14 on 13 May.
  return new Date(Date.UTC(y, m - 1, d, hh, mm + minutes));
}

/** "dd-MM-yyyy HH:mm", as the timeline shows it. */
function timelineDate(t: Date): string {
  return `${pad(t.getUTCDate())}-${pad(t.getUTCMonth() + 1)}-${t.getUTCFullYear()} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
}

/**
 * The +07:00 is appended as plain text without shifting the time, because the UTC fields of the
 * date already hold the local digits.
 */
function isoLocal(t: Date): string {
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:00.000+07:00`;
}

function stepText(step: Step, w: DemoWaybill): string {
  const from = w.shipper.city;
  const to = w.receiver.city;
  switch (step) {
    case 'received':
      return `PAKET DITERIMA DI COUNTER [${from}]`;
    case 'sorted':
      return `DIPROSES DI PUSAT SORTIR [${from}]`;
    case 'departed':
      // Without a transit city the parcel heads straight for the receiver. Waybill 710012340002
      // has one, so it reads "BERANGKAT DARI [BANDUNG] MENUJU [JAKARTA]" although the receiver is
      // in MEDAN.
      return `BERANGKAT DARI [${from}] MENUJU [${w.transit === '' ? to : w.transit}]`;
    case 'transitIn':
      return `TIBA DI GUDANG TRANSIT [${w.transit}]`;
    case 'transitOut':
      return `BERANGKAT DARI GUDANG TRANSIT [${w.transit}] MENUJU [${to}]`;
    case 'arrived':
      return `TIBA DI KOTA TUJUAN [${to}]`;
    case 'courier':
      return `DIBAWA KURIR UNTUK DIANTAR [${to}]`;
    case 'failed':
      return `GAGAL ANTAR: PENERIMA TIDAK DI TEMPAT [${to}]`;
    case 'delivered':
      return `DITERIMA OLEH ${w.receiver.name} [${to}]`;
  }
}

/**
 * Takes the last step of a journey, which is undefined when there are no steps yet. The shipment
 * list and the tracking reply both use it, which keeps their statuses equal for the same waybill.
 */
export function podStatus(last: Step | undefined): string {
  switch (last) {
    case undefined:
      return 'MANIFESTED';
    case 'received':
    case 'sorted':
      return 'ON PROCESS';
    case 'departed':
    case 'transitIn':
    case 'transitOut':
      return 'ON TRANSIT';
    case 'arrived':
      return 'RECEIVED AT DESTINATION';
    case 'courier':
      return 'WITH DELIVERY COURIER';
    case 'failed':
      return 'DELIVERY ATTEMPTED';
    case 'delivered':
      return 'DELIVERED';
  }
}

/**
 * Numbers the lines from 1 under the prefix: two lines give _addr1 and _addr2 and no _addr3 key.
 * An empty line still gets its key, with an empty text.
 */
function addressFields(prefix: string, p: Party): Record<string, string> {
  const out: Record<string, string> = {};
  p.addr.forEach((line, i) => {
    out[`${prefix}_addr${i + 1}`] = line;
  });
  return out;
}

/** The tracking reply of a waybill. */
export function trackingReply(w: DemoWaybill): Record<string, unknown> {
  // Running total shared by all steps. The gaps add up, so each one counts from the previous step,
  // including any wait for the morning. After the map it holds the time of the last step, which
  // the delivery date below relies on.
  let minutes = 0;
  const history = w.steps.map((step) => {
    // For 710012340001, consigned at 09:14 on 12 May, the total at the second 'courier' is 4040
    // minutes, or 04:34 on 15 May. The wait below adds 240, giving 08:34, and 'delivered' follows
    // 190 minutes later at 11:44.
    minutes += STEP_GAP_MINUTES[step];
    if (DAYTIME_STEPS.has(step)) {
      // Counters and couriers work 08:00 to 20:00; a step that would fall at night waits for the morning.
      const hour = addMinutes(w.date, minutes).getUTCHours();
      // Adds whole hours and keeps the minutes: 21:30 waits 24 - 21 + 8 = 11 hours and becomes
      // 08:30 the next day.
      if (hour >= 20) minutes += (24 - hour + 8) * 60;
      else if (hour < 8) minutes += (8 - hour) * 60;
    }
    return { date: timelineDate(addMinutes(w.date, minutes)), desc: stepText(step, w) };
  });
  // The receiver and date of delivery are filled in only when the journey ends with 'delivered';
  // otherwise both are sent as empty texts, not left out.
  const delivered = w.steps[w.steps.length - 1] === 'delivered';
  // The consignment time itself, without any wait for the morning.
  const start = addMinutes(w.date, 0);
  const cnote: Record<string, unknown> = {
    id: w.id,
    cnote_no: w.number,
    cnote_services_code: w.service,
    cnote_date: isoLocal(start),
    cnote_pod_receiver: delivered ? w.receiver.name : '',
    cnote_receiver_name: w.receiver.name,
    city_name: w.receiver.city,
    cnote_pod_date: delivered ? isoLocal(addMinutes(w.date, minutes)) : '',
    pod_status: podStatus(w.steps[w.steps.length - 1]),
    amount: w.publishRate ?? '0',
    weight: w.weight,
    goods_desc: w.goods,
  };
  // With no rate the key is absent, while amount above falls back to '0'.
  if (w.publishRate !== undefined) cnote.publish_rate = w.publishRate;
  // Repeats the consignment in a flatter form. Its date is cut from the ISO text, so
  // "2025-05-12T09:14:00.000+07:00" becomes "2025-05-12 09:14:00", and the origin is the city's
  // code instead of its label.
  const detail = {
    cnote_no: w.number,
    cnote_date: isoLocal(start).slice(0, 19).replace('T', ' '),
    cnote_weight: w.weight,
    cnote_origin: domesticCityByLabel(w.shipper.city).code,
    cnote_shipper_name: w.shipper.name,
    ...addressFields('cnote_shipper', w.shipper),
    cnote_shipper_city: w.shipper.city,
    cnote_receiver_name: w.receiver.name,
    ...addressFields('cnote_receiver', w.receiver),
    cnote_receiver_city: w.receiver.city,
  };
  // The detail is a list with a single entry, and a successful reply carries no status key.
  return { cnote, detail: [detail], history };
}

/**
 * Exact match with no trimming, so the caller has to clean the number first. Gives undefined when
 * the number is not in this list; the shipments of the demo accounts have their own lookup.
 */
export function findWaybill(number: string): DemoWaybill | undefined {
  return DEMO_WAYBILLS.find((w) => w.number === number);
}
