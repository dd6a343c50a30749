// Demo shipments linked to the demo accounts' phone numbers, newest first, for the my-shipments list. Each
// is a waybill the tracking path knows too, so its detail can be opened. Invented people, shops and streets.
import { SEED_ACCOUNTS } from './accounts';
import { podStatus, type DemoWaybill, type Party, type Step } from './waybills';

/** One row of the my-shipments reply. */
export interface ShipmentRow {
  cnote: string;
  shipper: string;
  consignee: string;
  tracking_status: string;
  cnote_date: string;
  service: string;
}

const RINA_SHOP: Party = { name: 'TOKO BATIK RINA', addr: ['JL. CIHAMPELAS NO. 112', 'KEL. CIPAGANTI'], city: 'BANDUNG' };
const BAYU_SHOP: Party = { name: 'KOPI BAYU ROASTERY', addr: ['JL. KALIURANG KM 5 NO. 8', 'SLEMAN'], city: 'YOGYAKARTA' };

const RECEIVERS: readonly Party[] = [
  { name: 'SITI NURHALIZA', addr: ['JL. PEMUDA NO. 45', 'KEL. SEKAYU'], city: 'SEMARANG' },
  { name: 'AHMAD FAUZI', addr: ['JL. DARMO PERMAI III NO. 9'], city: 'SURABAYA' },
  { name: 'DEWI SARTIKA PUTRI', addr: ['JL. KEMANG RAYA NO. 21', 'BANGKA'], city: 'JAKARTA SELATAN' },
  { name: 'I GUSTI AYU MADE', addr: ['JL. GATOT SUBROTO TIMUR NO. 88'], city: 'DENPASAR' },
  { name: 'RUDI HARTANTO', addr: ['JL. SISINGAMANGARAJA NO. 150'], city: 'MEDAN' },
  { name: 'NOVITA SARI', addr: ['JL. PERINTIS KEMERDEKAAN NO. 17'], city: 'MAKASSAR' },
  { name: 'YULIANA TAMBUNAN', addr: ['PERUM CIBUBUR INDAH BLOK B3 NO. 7'], city: 'DEPOK' },
  { name: 'ARIF BUDIMAN', addr: ['JL. SLAMET RIYADI NO. 302'], city: 'SURAKARTA' },
  { name: 'MEGA LESTARI', addr: ['JL. IJEN NO. 40', 'KLOJEN'], city: 'MALANG' },
  { name: 'HENDRA GUNAWAN', addr: ['JL. AHMAD YANI NO. 12'], city: 'PONTIANAK' },
  { name: 'RATNA KOMALA', addr: ['JL. DIPONEGORO NO. 66'], city: 'YOGYAKARTA' },
  { name: 'FAJAR NUGROHO', addr: ['JL. MARGONDA RAYA NO. 200'], city: 'DEPOK' },
];

/** Suppliers who send to Rina's shop now and then. */
const SUPPLIERS: readonly Party[] = [
  { name: 'KAIN TENUN TRUSMI', addr: ['JL. TRUSMI KULON NO. 5'], city: 'CIREBON' },
  { name: 'CV PEWARNA ALAM', addr: ['JL. MAGELANG KM 7 NO. 3'], city: 'YOGYAKARTA' },
];

// Journeys, by how far the parcel has come; a journey ending in 'delivered' is a completed shipment.
const DELIVERED: readonly Step[] = ['received', 'sorted', 'departed', 'arrived', 'courier', 'delivered'];
const DELIVERED_VIA_TRANSIT: readonly Step[] = [
  'received',
  'sorted',
  'departed',
  'transitIn',
  'transitOut',
  'arrived',
  'courier',
  'delivered',
];
const ON_THE_WAY: readonly (readonly Step[])[] = [
  ['received'],
  ['received', 'sorted', 'departed'],
  ['received', 'sorted', 'departed', 'transitIn'],
  ['received', 'sorted', 'departed', 'arrived', 'courier'],
];
const GOODS = ['KAIN BATIK TULIS', 'KEMEJA BATIK', 'SELENDANG SUTRA', 'TAS BATIK', 'DASTER BATIK', 'BAHAN KATUN'];
const SERVICES = ['RGL', 'RGL', 'KLT', 'HMT'];

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A date `daysBack` days before the newest one, at a working hour. */
function dateBefore(daysBack: number, i: number): string {
  const t = new Date(Date.UTC(2025, 5, 20 - daysBack, 8 + ((i * 3) % 9), (i * 17) % 60));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
}

/** Rina's 35 shipments: every third one (and the two newest) still on the way, the rest delivered. */
function rinaWaybills(): DemoWaybill[] {
  return Array.from({ length: 35 }, (_, i) => {
    const onTheWay = i < 2 || i % 3 === 0;
    const inbound = i % 11 === 5;
    const receiver = RECEIVERS[i % RECEIVERS.length]!;
    const steps = onTheWay ? ON_THE_WAY[i % ON_THE_WAY.length]! : i % 4 === 0 ? DELIVERED_VIA_TRANSIT : DELIVERED;
    return {
      number: `71002200${pad(i + 1, 4)}`,
      id: 60001 + i,
      service: SERVICES[i % SERVICES.length]!,
      date: dateBefore(Math.floor(i * 2.5), i),
      weight: String(1 + (i % 4)),
      goods: GOODS[i % GOODS.length]!,
      publishRate: String(18000 + (i % 5) * 4000),
      shipper: inbound ? SUPPLIERS[i % SUPPLIERS.length]! : RINA_SHOP,
      receiver: inbound ? { name: 'RINA KUSUMAWATI', addr: RINA_SHOP.addr, city: RINA_SHOP.city } : receiver,
      transit: steps.includes('transitIn') ? 'JAKARTA' : '',
      steps,
    };
  });
}

/** Bayu's four shipments of coffee. */
function bayuWaybills(): DemoWaybill[] {
  return Array.from({ length: 4 }, (_, i) => {
    const receiver = RECEIVERS[(i * 5 + 2) % RECEIVERS.length]!;
    return {
      number: `71002300${pad(i + 1, 4)}`,
      id: 61001 + i,
      service: 'RGL',
      date: dateBefore(i * 4, i),
      weight: '1',
      goods: 'KOPI SANGRAI',
      publishRate: '21000',
      shipper: BAYU_SHOP,
      receiver,
      transit: '',
      steps: i === 0 ? ON_THE_WAY[1]! : DELIVERED,
    };
  });
}

const [rina, bayu] = SEED_ACCOUNTS;

/** Each phone's shipments, newest first; phones not listed have none. */
export const SHIPMENTS_BY_PHONE: ReadonlyMap<string, readonly DemoWaybill[]> = new Map([
  [rina!.phone, rinaWaybills()],
  [bayu!.phone, bayuWaybills()],
]);

export function shipmentRow(w: DemoWaybill): ShipmentRow {
  return {
    cnote: w.number,
    shipper: w.shipper.name,
    consignee: w.receiver.name,
    tracking_status: podStatus(w.steps[w.steps.length - 1]),
    cnote_date: w.date,
    service: w.service,
  };
}

export function findShipmentWaybill(number: string): DemoWaybill | undefined {
  for (const list of SHIPMENTS_BY_PHONE.values()) {
    const w = list.find((x) => x.number === number);
    if (w !== undefined) return w;
  }
  return undefined;
}
