// Registration: a new e-mail address makes an account that can sign in at once. A new account has no
// phone number yet; the API gives "0" for it, which the app reads as none.
import type { DemoFeature } from './types';

export const REGISTERED = 'Pendaftaran berhasil. Silakan masuk dengan email dan password anda.';
export const EMAIL_TAKEN = 'Email sudah terdaftar.';
export const REGISTER_INCOMPLETE = 'Nama lengkap, email dan password wajib diisi.';
export const EMAIL_INVALID = 'Format email tidak valid.';

// Enough to turn away what is plainly no address; the app checks the form more closely.
const ADDRESS = /^[^\s@]+@[^\s@]+$/;

export const registerFeature: DemoFeature = {
  name: 'register',
  server: 'api',
  create: (world) => ({
    routes: [
      {
        path: '/zoruz/register',
        handle: (req) => {
          const name = (req.field('full_name') ?? '').trim();
          const email = (req.field('email') ?? '').trim();
          // The password is kept as typed: sign-in compares it exactly.
          const password = req.field('password') ?? '';
          if (name === '' || email === '' || password.trim() === '') return { json: { status: 'false', message: REGISTER_INCOMPLETE } };
          if (!ADDRESS.test(email)) return { json: { status: 'false', message: EMAIL_INVALID } };
          if (world.accounts.byEmail(email) !== undefined) return { json: { status: 'false', message: EMAIL_TAKEN } };
          world.accounts.add({ name, email, password, store_name: '', phone: '0', address: '' });
          return { json: { status: 'true', message: REGISTERED } };
        },
      },
    ],
  }),
};
