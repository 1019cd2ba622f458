import type { Feature } from './context';
import { registerAccountPages } from './handlers/accountPages';
import { registerActivation } from './handlers/activation';
import { registerAppointment } from './handlers/appointment';
import { registerArticles } from './handlers/articles';
import { registerCodes } from './handlers/codes';
import { registerFace } from './handlers/face';
import { registerHealth } from './handlers/health';
import { registerHome } from './handlers/home';
import { registerIdentity } from './handlers/identity';
import { registerInsurance } from './handlers/insurance';
import { registerLaunchAds } from './handlers/launchAds';
import { registerMall } from './handlers/mall';
import { registerNetPoints } from './handlers/netPoints';
import { registerMine } from './handlers/mine';
import { registerOrders } from './handlers/orders';
import { registerOrderCreation } from './handlers/orderCreation';
import { registerPassword } from './handlers/password';
import { registerPay } from './handlers/pay';
import { registerRecords } from './handlers/records';
import { registerSession } from './handlers/session';
import { registerSystem } from './handlers/system';

// Every handler file is listed here once; add a new feature to the end.
export const features: readonly Feature[] = [
  registerHealth,
  registerSystem,
  registerArticles,
  registerSession,
  registerCodes,
  registerPassword,
  registerFace,
  registerLaunchAds,
  registerIdentity,
  registerActivation,
  registerAccountPages,
  registerNetPoints,
  registerMine,
  registerOrders,
  registerPay,
  registerOrderCreation,
  registerHome,
  registerInsurance,
  registerMall,
  registerAppointment,
  registerRecords,
];
