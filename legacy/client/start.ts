// Start-up of the client, in its fixed order, and the device's ready report.
import { Device } from './device';
import { all, byId, hide } from './dom';
import { requestPosition } from './position';
import { wireTaps } from './router';
import { Screen, SCREENS } from './screens';
import { login, wireSignInForm } from './session';
import { endpoints, isPhoneMode, Settings } from './settings';
import { BACK, changePage, noticeClicked } from './shell';
import { Client, createClient, KEYS } from './state';

/**
 * Starts the client on `doc`. Resolves once the taps are wired (after the
 * protected store has answered for the password).
 */
export async function start(
  doc: Document,
  settings: Settings,
  device: Device,
  screens: Screen[] = SCREENS,
): Promise<Client> {
  // Steps 1 and 3: the start time, empty session and caches, the mode and its addresses.
  const phoneMode = isPhoneMode(doc.location.href);
  const client = createClient(doc, settings, device, endpoints(settings, phoneMode), phoneMode);
  // Step 2.
  device.onReady(() => onDeviceReady(client));
  // Step 4.
  byId(doc, 'notice')?.addEventListener('click', () => noticeClicked(client), { signal: client.listeners.signal });
  // Step 5.
  const { email, password } = await readCredentials(client);
  client.email = email || false;
  client.password = password || false;
  if (email && password) {
    setField(doc, 'email', email);
    setField(doc, 'password', password);
    const remember = setField(doc, 'remember', 'on');
    if (remember) remember.checked = true;
    login(client);
  } else {
    changePage(client, '#login');
  }
  // Step 6: only now may the overlay show, so a start-up sign-in shows none.
  client.loading = true;
  wireTaps(client);
  wireSignInForm(client);
  for (const screen of screens) screen(client);
  return client;
}

/** "email" from storage and "pass" from the protected store; a plain copy of "pass" is moved there first. */
async function readCredentials(client: Client): Promise<{ email: string; password: string }> {
  const email = client.storage.getItem(KEYS.email) ?? '';
  const plain = client.storage.getItem(KEYS.pass);
  let password = '';
  try {
    if (plain !== null) {
      await client.device.store.set(KEYS.pass, plain);
      client.storage.removeItem(KEYS.pass);
    }
    password = (await client.device.store.get(KEYS.pass)) ?? '';
  } catch {
    // An unreadable store is a store without a password; a plain copy stays where it was.
    password = plain ?? '';
  }
  return { email: email === 'null' ? '' : email, password };
}

function setField(doc: Document, id: string, value: string): HTMLInputElement | null {
  const input = byId<HTMLInputElement>(doc, id);
  if (input) input.value = value;
  return input;
}

export function onDeviceReady(client: Client): void {
  const name = client.device.platform();
  client.deviceType = /iOS|iPad|iPhone/.test(name) ? 'iOS' : name.includes('Android') ? 'Android' : 'other';
  requestPosition(client.device).catch(() => hide(all(client.doc, '.icon-geo')));
  if (client.deviceType === 'Android') {
    client.device.onBackButton(() => {
      const shown = client.doc.querySelector('.page.page-active');
      if (shown && (shown.id === 'home' || shown.id === 'login')) client.device.exitApp();
      else changePage(client, BACK);
    });
  }
}
