// Banner content service: the banner list and the pictures it points to.
import { DEMO_BANNERS, bannerPicture } from '../data/banners';
import type { DemoFeature } from './types';

export const bannerFeature: DemoFeature = {
  name: 'banner',
  server: 'banner',
  create: () => ({
    routes: [
      {
        path: '/api_kovadri/get_banner',
        handle: (req) => ({
          json: DEMO_BANNERS.map((b) => ({ url: `${req.baseUrl}/pictures/${b.picture}`, hyperlink: b.hyperlink })),
        }),
      },
      {
        path: '/pictures/',
        prefix: true,
        method: 'GET',
        open: true,
        handle: (req) => {
          // The rest of the path is compared whole with the listed picture names; no file is
          // looked up.
          const b = DEMO_BANNERS.find((x) => x.picture === req.rest);
          if (b === undefined) return { status: 404, json: { status: false, reason: 'No such picture' } };
          return { bytes: bannerPicture(b), contentType: 'image/png', headers: { 'cache-control': 'public, max-age=3600' } };
        },
      },
    ],
  }),
};
