// The screens' handlers and router branches, installed at start-up step 6 in this order.
import { installGymFinder } from './gyms';
import { Client } from './state';

export type Screen = (client: Client) => void;

export const SCREENS: Screen[] = [installGymFinder];
