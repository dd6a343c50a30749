// Demo price list. Domestic prices and delivery times follow how far apart the two cities lie;
// international ones follow the destination's zone. Prices are per started kilogram.
import { REGION_REMOTENESS, domesticCity, internationalCity, type DomesticCity, type InternationalCity } from './cities';

/**
 * One service offered for a route. All values are texts, numbers too, and prices are whole amounts
 * without the ".0" that booking amounts carry.
 */
export interface RateItem {
  service_display: string;
  price: string;
  currency: string;
  etd_from: string;
  etd_thru: string;
  service_code: string;
  origin_name: string;
  destination_name: string;
  goods_type: string;
  times: string;
}

/**
 * Either a price list or a message, never both. Bad input comes back as the error form and is not
 * thrown, so callers must check which one they got.
 */
export type RateAnswer = { items: RateItem[] } | { error: string };

type Span = readonly [string, string];

/** 0: same city, 1: same region, up to 5: the far east from the west. */
function distanceLevel(a: DomesticCity, b: DomesticCity): number {
  // The city check must come first, since two equal cities also share a region.
  if (a.code === b.code) return 0;
  if (a.region === b.region) return 1;
  // The more remote end decides. Jakarta to Bandung is max(0, 1) + 1 = 2, Bandung to Medan max(1,
  // 2) + 1 = 3. The cap keeps the level a valid index into the six-entry price and span tables.
  return Math.min(5, Math.max(REGION_REMOTENESS[a.region], REGION_REMOTENESS[b.region]) + 1);
}

/**
 * Indexed by distanceLevel(); the other domestic services derive their price from this one.
 */
const REGULAR_PER_KG = [7000, 9000, 11000, 19000, 32000, 58000] as const;

interface DomesticService {
  display: string;
  code: string;
  goodsType: string;
  perKg(regular: number): number;
  /**
   * Lighter parcels are charged as this many kilograms; they are not refused.
   */
  minKg: number;
  /**
   * Needs one entry per distance level, 0 to 5, because domesticRates() indexes it without a
   * fallback.
   */
  spans: readonly Span[];
}

/**
 * Rounds to the nearest multiple, so a price can also go down: 9000 * 0.8 = 7200 becomes 7000 with
 * a step of 500.
 */
const roundTo = (step: number, n: number): number => Math.round(n / step) * step;

export const ZUV_MIN_KG = 10;

const DOMESTIC_SERVICES: readonly DomesticService[] = [
  {
    display: 'KILAT',
    code: 'KLT',
    goodsType: '',
    perKg: (r) => roundTo(1000, r * 1.6),
    minKg: 1,
    spans: [
      ['1', '1'],
      ['1', '1'],
      ['1', '1'],
      ['1', '2'],
      ['2', '3'],
      ['2', '4'],
    ],
  },
  {
    display: 'REGULER',
    code: 'RGL',
    goodsType: '',
    perKg: (r) => r,
    minKg: 1,
    spans: [
      ['1', '2'],
      ['1', '2'],
      ['2', '3'],
      ['2', '4'],
      ['3', '5'],
      ['4', '7'],
    ],
  },
  {
    display: 'HEMAT',
    code: 'HMT',
    goodsType: '',
    perKg: (r) => roundTo(500, r * 0.8),
    minKg: 1,
    spans: [
      ['2', '3'],
      ['2', '4'],
      ['3', '5'],
      ['4', '6'],
      ['5', '8'],
      ['7', '10'],
    ],
  },
  {
    display: 'ZUV TRUCKING',
    code: 'ZUV',
    goodsType: 'BARANG BESAR',
    perKg: (r) => roundTo(500, r * 0.45),
    minKg: ZUV_MIN_KG,
    spans: [
      ['2', '4'],
      ['3', '5'],
      ['4', '7'],
      ['6', '9'],
      ['8', '12'],
      ['12', '18'],
    ],
  },
];

/**
 * Zones start at 1, so entry 0 is only a filler that lets the zone serve as index.
 */
const INTL_FIRST_KG = [0, 185000, 260000, 340000, 420000, 510000] as const;

/** Kilograms charged: every started kilogram, at least one. */
export function chargedKg(weight: number): number {
  // The tiny subtraction absorbs floating-point noise: 2.0000000001 is charged as 2 kg, while 2.1
  // becomes 3. A weight of 0 is charged as 1.
  return Math.max(1, Math.ceil(weight - 1e-9));
}

function domesticRates(from: DomesticCity, thru: DomesticCity, weight: number): RateItem[] {
  // Jakarta to Bandung with 2.3 kg: level 2, 11000 regular, 3 kg charged. KILAT costs 18000 * 3 =
  // 54000, REGULER 33000, HEMAT 9000 * 3 = 27000, and ZUV 5000 * 10 = 50000 through its minimum.
  const level = distanceLevel(from, thru);
  const regular = REGULAR_PER_KG[level]!;
  return DOMESTIC_SERVICES.map((s) => {
    const [etdFrom, etdThru] = s.spans[level]!;
    return {
      service_display: s.display,
      price: String(s.perKg(regular) * Math.max(s.minKg, chargedKg(weight))),
      currency: 'IDR',
      etd_from: etdFrom,
      etd_thru: etdThru,
      service_code: s.code,
      origin_name: from.label,
      destination_name: thru.label,
      goods_type: s.goodsType,
      times: 'D',
    };
  });
}

/**
 * Home is the domestic end in both directions, so a route costs the same either way; outbound only
 * decides which name is the origin.
 */
function internationalRates(home: DomesticCity, abroad: InternationalCity, outbound: boolean, weight: number): RateItem[] {
  const kg = chargedKg(weight);
  // Bandung to Singapore: 185000 + 1 * 15000 = 200000 for the first kilogram and 110000 for each
  // further one, so 3 kg by express cost 420000.
  const first = INTL_FIRST_KG[abroad.zone]! + REGION_REMOTENESS[home.region] * 15000;
  const next = roundTo(1000, first * 0.55);
  const express = first + next * (kg - 1);
  const slow = abroad.zone >= 4;
  const [fromName, thruName] = outbound ? [home.label, abroad.label] : [abroad.label, home.label];
  const item = (display: string, code: string, goods: string, price: number, span: Span): RateItem => ({
    service_display: display,
    price: String(price),
    currency: 'IDR',
    etd_from: span[0],
    etd_thru: span[1],
    service_code: code,
    origin_name: fromName,
    destination_name: thruName,
    goods_type: goods,
    times: 'D',
  });
  const items = [
    item('INTL EXPRESS', 'IEX', 'PAKET', express, slow ? ['4', '7'] : ['2', '4']),
    item('INTL EKONOMI', 'IEC', 'PAKET', roundTo(1000, express * 0.7), slow ? ['10', '14'] : ['7', '10']),
  ];
  // Tests the charged weight, so 2 kg still gets the document service and 2.1 kg, charged as 3,
  // does not.
  if (kg <= 2) items.push(item('INTL DOKUMEN', 'IDK', 'DOKUMEN', roundTo(1000, express * 0.8), slow ? ['3', '5'] : ['2', '3']));
  return items;
}

/** The rate reply for two city codes and a weight text, as the app sends them. */
export function quoteRates(from: string | undefined, thru: string | undefined, weightText: string | undefined): RateAnswer {
  if (from === undefined || thru === undefined || weightText === undefined) {
    return { error: 'Parameter from, thru dan weight wajib diisi.' };
  }
  // Number('') is 0, so a blank text would otherwise pass as a valid weight. A decimal comma gives
  // NaN and is refused below.
  const weight = weightText.trim() === '' ? NaN : Number(weightText);
  if (!Number.isFinite(weight) || weight < 0) return { error: 'Berat tidak valid.' };
  const homeFrom = domesticCity(from);
  const abroadFrom = internationalCity(from);
  const homeThru = domesticCity(thru);
  const abroadThru = internationalCity(thru);
  // After these two checks each end is known in one of the tables, so the branches below cover
  // every pairing.
  if (homeFrom === undefined && abroadFrom === undefined) return { error: `Kode kota asal ${from} tidak dikenal.` };
  if (homeThru === undefined && abroadThru === undefined) return { error: `Kode kota tujuan ${thru} tidak dikenal.` };
  if (homeFrom !== undefined && homeThru !== undefined) return { items: domesticRates(homeFrom, homeThru, weight) };
  if (homeFrom !== undefined && abroadThru !== undefined) return { items: internationalRates(homeFrom, abroadThru, true, weight) };
  // The ends are swapped to put the domestic city first; false restores the direction in the
  // names.
  if (abroadFrom !== undefined && homeThru !== undefined) return { items: internationalRates(homeThru, abroadFrom, false, weight) };
  return { error: 'Rute antar negara di luar Indonesia tidak dilayani.' };
}
