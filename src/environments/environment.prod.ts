import { settings } from './settings';

// Release builds: the same settings with production mode on.
export const environment = { production: true, ...settings };
