// Cities the courier serves, with its own (invented) codes. Domestic cities carry the region that
// sets delivery times and prices; international ones carry a price zone. The international codes
// are also the lines of public/files/international_data.txt, which the app reads to tell an
// international route.

export type Region = 'JABODETABEK' | 'JAWA' | 'SUMATERA' | 'BALI_NUSA_TENGGARA' | 'KALIMANTAN' | 'SULAWESI' | 'MALUKU_PAPUA';

/**
 * The three fields serve different lookups: the code identifies a city in a rate request, the
 * label ties seeded bookings to a city, and the region decides distance and price in the rates.
 */
export interface DomesticCity {
  code: string;
  label: string;
  region: Region;
}

/**
 * There is no region here, because the price depends on the zone and on the domestic end of the
 * route. The zone is used directly as an index into INTL_FIRST_KG, so it must be a whole number
 * from 1 to 5.
 */
export interface InternationalCity {
  code: string;
  label: string;
  /** 1 (nearest) to 5 (farthest). */
  zone: number;
}

/** How far a region lies from the main hub, in steps. */
export const REGION_REMOTENESS: Readonly<Record<Region, number>> = {
  JABODETABEK: 0,
  JAWA: 1,
  SUMATERA: 2,
  BALI_NUSA_TENGGARA: 2,
  KALIMANTAN: 2,
  SULAWESI: 3,
  MALUKU_PAPUA: 4,
};

/**
 * Keeps the table at one line per city. The Region parameter makes a misspelled region a compile
 * error.
 */
const d = (code: string, label: string, region: Region): DomesticCity => ({ code, label, region });

/**
 * JAKARTA must stay first, as cityOf() in the bookings uses entry 0 for a label it does not know.
 * Codes and labels must be unique, since the lookups return the first match and a duplicate
 * further down would never be found.
 */
export const DOMESTIC_CITIES: readonly DomesticCity[] = [
  d('JKT001', 'JAKARTA', 'JABODETABEK'),
  d('JKB001', 'JAKARTA BARAT', 'JABODETABEK'),
  d('JKS001', 'JAKARTA SELATAN', 'JABODETABEK'),
  d('JKU001', 'JAKARTA UTARA', 'JABODETABEK'),
  d('JKM001', 'JAKARTA TIMUR', 'JABODETABEK'),
  d('JKP001', 'JAKARTA PUSAT', 'JABODETABEK'),
  d('BGR001', 'BOGOR', 'JABODETABEK'),
  d('DPK001', 'DEPOK', 'JABODETABEK'),
  d('TNG001', 'TANGERANG', 'JABODETABEK'),
  d('TGS001', 'TANGERANG SELATAN', 'JABODETABEK'),
  d('BKS001', 'BEKASI', 'JABODETABEK'),
  d('SRG001', 'SERANG', 'JAWA'),
  d('BDG001', 'BANDUNG', 'JAWA'),
  d('CRB001', 'CIREBON', 'JAWA'),
  d('TSM001', 'TASIKMALAYA', 'JAWA'),
  d('SMG001', 'SEMARANG', 'JAWA'),
  d('SKT001', 'SURAKARTA', 'JAWA'),
  d('YGY001', 'YOGYAKARTA', 'JAWA'),
  d('PWT001', 'PURWOKERTO', 'JAWA'),
  d('SBY001', 'SURABAYA', 'JAWA'),
  d('MLG001', 'MALANG', 'JAWA'),
  d('KDR001', 'KEDIRI', 'JAWA'),
  d('JBR001', 'JEMBER', 'JAWA'),
  d('DPS001', 'DENPASAR', 'BALI_NUSA_TENGGARA'),
  d('MTR001', 'MATARAM', 'BALI_NUSA_TENGGARA'),
  d('KPG001', 'KUPANG', 'BALI_NUSA_TENGGARA'),
  d('BNA001', 'BANDA ACEH', 'SUMATERA'),
  d('MDN001', 'MEDAN', 'SUMATERA'),
  d('PDG001', 'PADANG', 'SUMATERA'),
  d('PKU001', 'PEKANBARU', 'SUMATERA'),
  d('BTM001', 'BATAM', 'SUMATERA'),
  d('JMB001', 'JAMBI', 'SUMATERA'),
  d('PLM001', 'PALEMBANG', 'SUMATERA'),
  d('BKL001', 'BENGKULU', 'SUMATERA'),
  d('BDL001', 'BANDAR LAMPUNG', 'SUMATERA'),
  d('PNK001', 'PONTIANAK', 'KALIMANTAN'),
  d('PKY001', 'PALANGKA RAYA', 'KALIMANTAN'),
  d('BJM001', 'BANJARMASIN', 'KALIMANTAN'),
  d('BPN001', 'BALIKPAPAN', 'KALIMANTAN'),
  d('SMD001', 'SAMARINDA', 'KALIMANTAN'),
  d('MKS001', 'MAKASSAR', 'SULAWESI'),
  d('KDI001', 'KENDARI', 'SULAWESI'),
  d('PLW001', 'PALU', 'SULAWESI'),
  d('GTO001', 'GORONTALO', 'SULAWESI'),
  d('MDO001', 'MANADO', 'SULAWESI'),
  d('AMB001', 'AMBON', 'MALUKU_PAPUA'),
  d('TTE001', 'TERNATE', 'MALUKU_PAPUA'),
  d('SRQ001', 'SORONG', 'MALUKU_PAPUA'),
  d('MKW001', 'MANOKWARI', 'MALUKU_PAPUA'),
  d('JPR001', 'JAYAPURA', 'MALUKU_PAPUA'),
  d('MRK001', 'MERAUKE', 'MALUKU_PAPUA'),
];

/**
 * No code here may also occur among the domestic ones: quoteRates() looks each code up in both
 * tables and tries the domestic reading first, so a shared code would be priced as a domestic
 * city.
 */
export const INTERNATIONAL_CITIES: readonly InternationalCity[] = [
  { code: 'SGSIN01', label: 'SINGAPORE', zone: 1 },
  { code: 'MYKUL01', label: 'KUALA LUMPUR, MALAYSIA', zone: 1 },
  { code: 'MYPEN01', label: 'PENANG, MALAYSIA', zone: 1 },
  { code: 'HKHKG01', label: 'HONG KONG', zone: 2 },
  { code: 'TWTPE01', label: 'TAIPEI, TAIWAN', zone: 2 },
  { code: 'JPTYO01', label: 'TOKYO, JAPAN', zone: 3 },
  { code: 'KRSEL01', label: 'SEOUL, SOUTH KOREA', zone: 3 },
  { code: 'AUSYD01', label: 'SYDNEY, AUSTRALIA', zone: 3 },
  { code: 'SAJED01', label: 'JEDDAH, SAUDI ARABIA', zone: 4 },
  { code: 'NLAMS01', label: 'AMSTERDAM, NETHERLANDS', zone: 5 },
];

/**
 * Compares exactly, with no trimming or change of case, so "bdg001" is not found. Undefined is an
 * ordinary answer that quoteRates() uses to tell the two kinds of city apart.
 */
export function domesticCity(code: string): DomesticCity | undefined {
  return DOMESTIC_CITIES.find((c) => c.code === code);
}

/**
 * The same exact match over the other table. A domestic code gives undefined here.
 */
export function internationalCity(code: string): InternationalCity | undefined {
  return INTERNATIONAL_CITIES.find((c) => c.code === code);
}

export function domesticCityByLabel(label: string): DomesticCity {
  const c = DOMESTIC_CITIES.find((x) => x.label === label);
  // Fails loudly, so a mistyped label in demo data shows up at once instead of quietly becoming
  // another city.
  if (c === undefined) throw new Error(`no demo city ${label}`);
  return c;
}
