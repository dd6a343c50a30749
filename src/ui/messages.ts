// Fixed texts that more than one screen shows, written once so that a change reaches every screen.

/** No reply came (a time-out, a transport error, no key) or none could be used. */
export const CONNECTION_MESSAGE = 'Please check your connection.';

/** A reply that is not the JSON object a screen reads, or does not decode. */
export const UNREADABLE_REPLY_MESSAGE = 'The reply of the server could not be read.';

/** A tracking reply with status true that lacks its consignment note or detail. */
export const NO_DETAILS_MESSAGE = 'The reply holds no shipment details.';

/** An account request (registration, forgotten password) whose reply says nothing the screen can show. */
export const ACCOUNT_ERROR_MESSAGE = 'Daftar Error.';

/** An empty password, on the sign-in form and in the registration wizard. */
export const PASSWORD_REQUIRED = 'Please enter your password.';

/**
 * The titles of the screens the main menu opens: the screen's frame shows it, and so does the frame that stands
 * in for the screen while its code is on the way.
 */
export const SCREEN_TITLES = {
  tariff: 'Tariff',
  login: 'Masuk',
  myShipment: 'My Shipment',
  bookingList: 'VUN List',
  nearBy: 'QEL Nearby',
  profile: 'Profile',
} as const;

// What an address needs before it is kept or sent: the address editor and the new booking's receiver.
export const NAME_REQUIRED = 'Nama harus di isi';
export const PHONE_REQUIRED = 'Telp harus di isi';
export const ADDRESS_REQUIRED = 'Alamat penerima harus di isi';
export const CITY_REQUIRED = 'Kota harus di isi';
export const DISTRICT_REQUIRED = 'Kecamatan harus di isi';
