// The courier's outlets around Jakarta (invented names, addresses and numbers on real streets' sides).
// Coordinates are texts, as the server sends them. Some outlets have no phone ("" or the text "null"),
// one has none at all (null), and two share one position (a counter inside another outlet's shop).

export interface Outlet {
  /**
   * Decimal degrees, negative south of the equator. nearestOutlets() converts both coordinates
   * with Number(), so the text must be a plain number with a point; a decimal comma would give
   * NaN, and the outlet would then drop out of every search.
   */
  lat: string;
  lon: string;
  nama: string;
  /**
   * There are three forms of "no phone" in the data: '', the text 'null' and a real null. Code
   * that shows a number has to handle each of them, as a plain null check lets the first two
   * through.
   */
  phone: string | null;
  alamat: string;
}

/**
 * The order is only visible where distances tie: nearestOutlets() then keeps the order of this
 * table. QEL Gambir stands before its counter at the same position, so it is listed first;
 * swapping the two would swap them in the results. Elsewhere entries can move freely.
 */
export const OUTLETS: readonly Outlet[] = [
  // West Jakarta, around the map's starting point.
  {
    lat: '-6.158210',
    lon: '106.790450',
    nama: 'QEL Kebon Jeruk',
    phone: '021-5307711',
    alamat: 'Jl. Panjang No. 12, Kebon Jeruk, Jakarta Barat',
  },
  {
    lat: '-6.166880',
    lon: '106.784020',
    nama: 'QEL Kedoya Raya',
    phone: '021-5809234',
    alamat: 'Jl. Kedoya Raya No. 45, Kedoya Utara, Jakarta Barat',
  },
  {
    lat: '-6.147520',
    lon: '106.801310',
    nama: 'QEL Tanjung Duren',
    phone: '0812-8830-1145',
    alamat: 'Jl. Tanjung Duren Raya No. 88, Grogol Petamburan, Jakarta Barat',
  },
  {
    lat: '-6.175030',
    lon: '106.799870',
    nama: 'QEL Palmerah Barat',
    phone: '',
    alamat: 'Jl. Palmerah Barat No. 31, Palmerah, Jakarta Barat',
  },
  {
    lat: '-6.141760',
    lon: '106.781590',
    nama: 'QEL Green Garden',
    phone: '021-5821190',
    alamat: 'Ruko Green Garden Blok Z2 No. 7, Kedoya, Jakarta Barat',
  },
  {
    lat: '-6.162430',
    lon: '106.812260',
    nama: 'QEL Slipi Jaya',
    phone: 'null',
    alamat: 'Jl. Letjen S. Parman Kav. 22, Slipi, Jakarta Barat',
  },
  {
    lat: '-6.153990',
    lon: '106.768840',
    nama: 'QEL Meruya Ilir',
    phone: '021-5850312',
    alamat: 'Jl. Meruya Ilir Raya No. 64, Kembangan, Jakarta Barat',
  },
  {
    lat: '-6.135420',
    lon: '106.813730',
    nama: 'QEL Grogol Daan Mogot',
    phone: '021-5663087',
    alamat: 'Jl. Daan Mogot No. 19, Grogol, Jakarta Barat',
  },
  // Central Jakarta.
  {
    lat: '-6.175392',
    lon: '106.827153',
    nama: 'QEL Gambir',
    phone: '021-3451020',
    alamat: 'Jl. Medan Merdeka Timur No. 5, Gambir, Jakarta Pusat',
  },
  // A counter inside the Gambir outlet: the same position.
  {
    lat: '-6.175392',
    lon: '106.827153',
    nama: 'QEL Gambir Konter Stasiun',
    phone: '021-3451021',
    alamat: 'Stasiun Gambir Lantai 1, Gambir, Jakarta Pusat',
  },
  {
    lat: '-6.186486',
    lon: '106.834091',
    nama: 'QEL Cikini Raya',
    phone: '0813-1177-2290',
    alamat: 'Jl. Cikini Raya No. 73, Menteng, Jakarta Pusat',
  },
  { lat: '-6.168329', lon: '106.819410', nama: 'QEL Petojo', phone: null, alamat: 'Jl. Suryopranoto No. 2, Petojo Selatan, Jakarta Pusat' },
  {
    lat: '-6.195270',
    lon: '106.822950',
    nama: 'QEL Tanah Abang',
    phone: '021-3903315',
    alamat: 'Jl. KH. Wahid Hasyim No. 160, Tanah Abang, Jakarta Pusat',
  },
  {
    lat: '-6.160540',
    lon: '106.845280',
    nama: 'QEL Pasar Baru',
    phone: '021-3841166',
    alamat: 'Jl. Pasar Baru Selatan No. 9, Sawah Besar, Jakarta Pusat',
  },
  { lat: '-6.178840', lon: '106.852310', nama: 'QEL Senen', phone: '', alamat: 'Jl. Kramat Raya No. 25, Senen, Jakarta Pusat' },
  {
    lat: '-6.201830',
    lon: '106.845020',
    nama: 'QEL Menteng Dalam',
    phone: '021-3143327',
    alamat: 'Jl. Proklamasi No. 41, Menteng, Jakarta Pusat',
  },
  // South Jakarta.
  {
    lat: '-6.224650',
    lon: '106.807720',
    nama: 'QEL Senayan',
    phone: '021-5732218',
    alamat: 'Jl. Asia Afrika No. 8, Gelora, Jakarta Pusat',
  },
  {
    lat: '-6.244120',
    lon: '106.800590',
    nama: 'QEL Kebayoran Baru',
    phone: '021-7221904',
    alamat: 'Jl. Panglima Polim Raya No. 17, Kebayoran Baru, Jakarta Selatan',
  },
  {
    lat: '-6.261490',
    lon: '106.781040',
    nama: 'QEL Pondok Indah',
    phone: '0811-9024-5567',
    alamat: 'Jl. Metro Pondok Indah Kav. 3, Kebayoran Lama, Jakarta Selatan',
  },
  {
    lat: '-6.226210',
    lon: '106.845960',
    nama: 'QEL Tebet Barat',
    phone: '021-8297703',
    alamat: 'Jl. Tebet Barat Dalam Raya No. 52, Tebet, Jakarta Selatan',
  },
  {
    lat: '-6.254930',
    lon: '106.843110',
    nama: 'QEL Pancoran',
    phone: 'null',
    alamat: 'Jl. Raya Pasar Minggu Km 17 No. 4, Pancoran, Jakarta Selatan',
  },
  {
    lat: '-6.289530',
    lon: '106.811870',
    nama: 'QEL Cilandak',
    phone: '021-7508842',
    alamat: 'Jl. TB Simatupang No. 30, Cilandak, Jakarta Selatan',
  },
  // North Jakarta.
  {
    lat: '-6.126680',
    lon: '106.833480',
    nama: 'QEL Mangga Dua',
    phone: '021-6125590',
    alamat: 'Jl. Mangga Dua Raya Blok C No. 14, Sawah Besar, Jakarta Pusat',
  },
  {
    lat: '-6.117910',
    lon: '106.890640',
    nama: 'QEL Tanjung Priok',
    phone: '021-4301128',
    alamat: 'Jl. Enggano No. 21, Tanjung Priok, Jakarta Utara',
  },
  {
    lat: '-6.157630',
    lon: '106.905520',
    nama: 'QEL Kelapa Gading',
    phone: '021-4535511',
    alamat: 'Jl. Boulevard Raya Blok QA No. 6, Kelapa Gading, Jakarta Utara',
  },
  {
    lat: '-6.109660',
    lon: '106.739560',
    nama: 'QEL Pantai Indah Kapuk',
    phone: '',
    alamat: 'Ruko Garden House Blok B No. 11, Kamal Muara, Jakarta Utara',
  },
  // East Jakarta.
  {
    lat: '-6.213360',
    lon: '106.878530',
    nama: 'QEL Jatinegara',
    phone: '021-8193347',
    alamat: 'Jl. Jatinegara Barat No. 118, Jatinegara, Jakarta Timur',
  },
  {
    lat: '-6.250140',
    lon: '106.896120',
    nama: 'QEL Cawang',
    phone: '021-8091276',
    alamat: 'Jl. Dewi Sartika No. 33, Cawang, Jakarta Timur',
  },
  {
    lat: '-6.190410',
    lon: '106.940070',
    nama: 'QEL Pulo Gadung',
    phone: '021-4602289',
    alamat: 'Jl. Pemuda No. 77, Pulo Gadung, Jakarta Timur',
  },
  {
    lat: '-6.300260',
    lon: '106.895340',
    nama: 'QEL Cijantung',
    phone: '0857-1020-3381',
    alamat: 'Jl. Raya Bogor Km 21 No. 5, Pasar Rebo, Jakarta Timur',
  },
];

/** Great-circle distance between two points, in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The arguments are degrees, but Math.sin and Math.cos take radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // No wrapping is needed at the 180 degree meridian. From 179 to -179 the difference is -358
  // degrees, and the squared sine of half of that equals the one for 2 degrees.
  const dLon = (lon2 - lon1) * rad;
  // Haversine formula: a is 0 for identical points and 1 for opposite ones. The cosines shrink the
  // longitude part away from the equator; near Jakarta, at about 6 degrees south, that is only
  // some half a percent. It stays accurate for outlets a few metres apart, where a formula based
  // on the arc cosine loses digits.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Twice the arc sine is the angle between the points, and the radius in kilometres turns it into
  // a length. Rounding can lift the root slightly above 1 for nearly opposite points; without the
  // cap Math.asin would return NaN.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The outlets within `distance` km of a point, nearest first, at most `limit` of them. */
export function nearestOutlets(lat: number, lon: number, limit: number, distance: number): Outlet[] {
  // The range filter runs before the cut, so the limit counts only outlets in range, and one
  // exactly at the distance is included. Sorting works on the mapped array and leaves OUTLETS in
  // order; the index i settles ties. From QEL Gambir's own position, a 1 km range gives Gambir and
  // its counter, both at 0 km; QEL Petojo, about 1.16 km away, needs a wider one. A NaN coordinate
  // gives an empty list. The results are the table's own objects, not copies, so callers must not
  // change them.
  return OUTLETS.map((o, i) => ({ o, i, d: distanceKm(lat, lon, Number(o.lat), Number(o.lon)) }))
    .filter((x) => x.d <= distance)
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .slice(0, limit)
    .map((x) => x.o);
}
