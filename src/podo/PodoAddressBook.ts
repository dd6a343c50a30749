// One saved address of the address book.
export class PodoAddressBook {
  static readonly tableAddressBook = 'addressbook';
  static readonly columnId = '_id';
  static readonly columnName = 'name';
  static readonly columnPhoneNumber = 'phoneNumber';
  static readonly columnAddress = 'address';
  static readonly columnKota = 'kota';
  // The stored column is spelled "provisi".
  static readonly columnProvinsi = 'provisi';
  static readonly columnKodePos = 'kodePos';
  static readonly columnKecamatan = 'kecamatan';
}
