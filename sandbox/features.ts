import type { Feature } from './context';
import { registerArticles } from './handlers/articles';
import { registerHealth } from './handlers/health';
import { registerSystem } from './handlers/system';

// Every handler file is listed here once; add a new feature to the end.
export const features: readonly Feature[] = [registerHealth, registerSystem, registerArticles];
