// State that several demo features of one stand-in share (an account made by one path is seen by
// another). Each stand-in has its own world; the test controls' reset puts it back to the seed.
import { AccountBook } from './data/accounts';

export interface StandInWorld {
  accounts: AccountBook;
}

export function createWorld(): StandInWorld {
  return { accounts: new AccountBook() };
}

export function resetWorld(world: StandInWorld): void {
  world.accounts.reset();
}
