// Rate request: the services between two cities for a weight.
import { quoteRates } from '../data/rates';
import type { DemoFeature } from './types';

export const ratesFeature: DemoFeature = {
  name: 'rates',
  server: 'api',
  create: () => ({
    routes: [
      {
        path: '/tracing/api/pricedev',
        handle: (req) => {
          // The fields go over unparsed, undefined when not sent. The answer holds either `error`
          // or `items`, and the `in` test tells which.
          const answer = quoteRates(req.field('from'), req.field('thru'), req.field('weight'));
          return { json: 'error' in answer ? { status: false, error: answer.error } : { status: true, price: answer.items } };
        },
      },
    ],
  }),
};
