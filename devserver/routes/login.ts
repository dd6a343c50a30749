// Sign-in: the field "phone" carries the e-mail address. Unknown address and wrong password get the
// same answer, so the reply does not tell which addresses have accounts.
import type { DemoFeature } from './types';

export const LOGIN_FAILED = 'Email atau password salah.';

export const loginFeature: DemoFeature = {
  name: 'login',
  server: 'api',
  create: (world) => ({
    routes: [
      {
        path: '/zoruz/login',
        handle: (req) => {
          const email = req.field('phone') ?? '';
          const pass = req.field('pass') ?? '';
          if (email.trim() === '' || pass === '') return { json: { detail: [], error: 'Email dan password wajib diisi.' } };
          const a = world.accounts.byEmail(email);
          if (a === undefined || a.password !== pass) return { json: { detail: [], error: LOGIN_FAILED } };
          return {
            json: {
              detail: [{ name: a.name, email: a.email, store_name: a.store_name, phone: a.phone, address: a.address, user_id: a.user_id }],
            },
          };
        },
      },
    ],
  }),
};
