// The banners of the content service: three promotions, drawn as flat coloured pictures (5:3).
import { encodePng, type Rgb } from '../png';

export interface DemoBanner {
  /** Picture file name under /pictures/. */
  picture: string;
  /** Link opened by a tap; empty opens the picture itself. */
  hyperlink: string;
  /** Horizontal bands from top to bottom, with their share of the height. */
  bands: readonly { colour: Rgb; share: number }[];
  /** A diagonal stripe across the bands. */
  stripe: Rgb;
}

export const BANNER_WIDTH = 1000;
export const BANNER_HEIGHT = 600;

export const DEMO_BANNERS: readonly DemoBanner[] = [
  {
    picture: '1.png',
    hyperlink: 'https://www.example.com/promo/ongkir-hemat',
    bands: [
      { colour: [0, 20, 184], share: 0.55 },
      { colour: [40, 182, 250], share: 0.3 },
      { colour: [255, 255, 255], share: 0.15 },
    ],
    stripe: [255, 196, 0],
  },
  {
    picture: '2.png',
    hyperlink: '',
    bands: [
      { colour: [231, 231, 231], share: 0.25 },
      { colour: [214, 40, 57], share: 0.5 },
      { colour: [255, 255, 255], share: 0.25 },
    ],
    stripe: [0, 20, 184],
  },
  {
    picture: '3.png',
    hyperlink: '',
    bands: [
      { colour: [0, 128, 128], share: 0.4 },
      { colour: [255, 140, 40], share: 0.35 },
      { colour: [245, 245, 240], share: 0.25 },
    ],
    stripe: [0, 20, 184],
  },
];

const drawn = new Map<string, Buffer>();

/** The PNG of a banner, drawn on first use. */
export function bannerPicture(b: DemoBanner): Buffer {
  const cached = drawn.get(b.picture);
  if (cached !== undefined) return cached;
  const edges: number[] = [];
  let acc = 0;
  for (const band of b.bands) {
    acc += band.share;
    edges.push(Math.round(acc * BANNER_HEIGHT));
  }
  const png = encodePng(BANNER_WIDTH, BANNER_HEIGHT, (x, y) => {
    const d = x - 1.2 * y;
    if (d > 250 && d < 330) return b.stripe;
    const i = edges.findIndex((e) => y < e);
    return (b.bands[i < 0 ? b.bands.length - 1 : i] ?? b.bands[0]!).colour;
  });
  drawn.set(b.picture, png);
  return png;
}
