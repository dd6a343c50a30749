// What the new booking reads of a sender or receiver: the address book's record, or any record of its shape.
export interface BookingAddress {
  id?: number | null | undefined;
  name?: string | null | undefined;
  phoneNumber?: string | null | undefined;
  alamat?: string | null | undefined;
  provinsi?: string | null | undefined;
  kota?: string | null | undefined;
  kodePos?: string | null | undefined;
  kecamatan?: string | null | undefined;
}
