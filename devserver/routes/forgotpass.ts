// Forgotten password: the answer is the same whether or not the address has an account, so the reply
// does not tell which addresses are registered. No mail is sent.
import type { DemoFeature } from './types';

export const RESET_SENT = 'Jika email terdaftar, tautan untuk mengatur ulang password telah dikirim ke email tersebut.';
export const RESET_NO_EMAIL = 'Email wajib diisi.';
export const RESET_BAD_EMAIL = 'Format email tidak valid.';

export const forgotPasswordFeature: DemoFeature = {
  name: 'forgotpass',
  server: 'api',
  create: () => ({
    routes: [
      {
        path: '/zoruz/forgotpass',
        handle: (req) => {
          const email = (req.field('email') ?? '').trim();
          if (email === '') return { json: { status: 'false', reason: RESET_NO_EMAIL } };
          if (!/^[^\s@]+@[^\s@]+$/.test(email)) return { json: { status: 'false', reason: RESET_BAD_EMAIL } };
          return { json: { status: 'true', reason: RESET_SENT } };
        },
      },
    ],
  }),
};
