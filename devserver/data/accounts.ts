// Demo customer accounts. Invented people and shops; phone numbers use a mobile prefix with made-up digits.

export interface DemoAccount {
  user_id: string;
  name: string;
  email: string;
  password: string;
  store_name: string;
  phone: string;
  address: string;
}

export const SEED_ACCOUNTS: readonly DemoAccount[] = [
  {
    user_id: '10231',
    name: 'Rina Kusumawati',
    email: 'rina.kusuma@contoh.co.id',
    password: 'rahasia123',
    store_name: 'Toko Batik Rina',
    phone: '081234500011',
    address: 'Jl. Cihampelas No. 112, Bandung',
  },
  {
    user_id: '10232',
    name: 'Bayu Pratama',
    email: 'bayu.pratama@contoh.co.id',
    password: 'kopi-susu-9',
    store_name: 'Kopi Bayu Roastery',
    phone: '085712300022',
    address: 'Jl. Kaliurang Km 5 No. 8, Sleman, Yogyakarta',
  },
  {
    user_id: '10233',
    name: 'Made Wulandari',
    email: 'made.wulan@contoh.co.id',
    password: 'pantai pagi',
    store_name: '',
    phone: '087865400033',
    address: 'Jl. Tukad Badung No. 21, Denpasar',
  },
  {
    // Signed up without a phone number: the server keeps "0" for it (as for a registration). An older id than
    // the others, so new registrations still number on from the last of them.
    user_id: '10230',
    name: 'Sari Handayani',
    email: 'sari.handayani@contoh.co.id',
    password: 'tanpa-nomor',
    store_name: '',
    phone: '0',
    address: 'Jl. Pajajaran No. 9, Bogor',
  },
];

/** The accounts the API stand-in knows; later paths (registration, profile changes) add to it. */
export class AccountBook {
  private accounts: DemoAccount[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = SEED_ACCOUNTS.map((a) => ({ ...a }));
  }

  /** E-mail addresses compare without case, as mail systems do. */
  byEmail(email: string): DemoAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  byPhone(phone: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.phone === phone.trim());
  }

  byUserId(userId: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.user_id === userId.trim());
  }

  all(): readonly DemoAccount[] {
    return this.accounts;
  }

  add(a: Omit<DemoAccount, 'user_id'>): DemoAccount {
    const next = 1 + Math.max(10230, ...this.accounts.map((x) => Number(x.user_id)));
    const made: DemoAccount = { ...a, user_id: String(next) };
    this.accounts.push(made);
    return made;
  }
}
