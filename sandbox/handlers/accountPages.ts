import type { Feature } from '../context';
import { registerAccount } from './account';
import { registerAddresses } from './addresses';
import { registerEquities } from './equities';
import { registerMessages } from './messages';

/** The account pages: password and phone changes, cancellation, addresses, equities, messages. */
export const registerAccountPages: Feature = (routers, ctx) => {
  for (const register of [registerAccount, registerAddresses, registerEquities, registerMessages])
    register(routers, ctx);
};
