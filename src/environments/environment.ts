import { settings } from './settings';

// Development and desktop builds; release builds use environment.prod.ts.
export const environment = { production: false, ...settings };
