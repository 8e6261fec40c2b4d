import { environment as development } from './environment';

// Release builds: the same settings with production mode on.
export const environment = { ...development, production: true };
