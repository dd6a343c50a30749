// Every demo feature of both stand-ins, in one list: a new path is a new file here, the frame stays as it is.
import { bannerFeature } from './banner';
import { bookingsFeature } from './bookings';
import { citiesFeature } from './cities';
import { forgotPasswordFeature } from './forgotpass';
import { loginFeature } from './login';
import { nearbyFeature } from './nearby';
import { ratesFeature } from './rates';
import { registerFeature } from './register';
import { shipmentsFeature } from './shipments';
import { trackingFeature } from './tracking';
import type { DemoFeature } from './types';

export const features: readonly DemoFeature[] = [
  bannerFeature,
  loginFeature,
  registerFeature,
  forgotPasswordFeature,
  citiesFeature,
  ratesFeature,
  trackingFeature,
  bookingsFeature,
  shipmentsFeature,
  nearbyFeature,
];
