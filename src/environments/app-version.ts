// The version text of the app, from package.json alone: the fallback when the
// platform cannot tell the installed version (a desktop browser), and what the
// tests store to skip the version wipe.
import { version } from '../../package.json';

export const APP_VERSION: string = version;
