// Sign-in, the wait for data before Home, the entry without a connection and
// the sign-in form's controls.
import { check_exercises, getTodaysWorkout, loadListing, load_workouts, tokenField } from './caches';
import { all, byId, delegate, getJSON, hide, html, one, postJSON, setText } from './dom';
import { isRecord, readGenre } from './records';
import { changePage, clear_loading_message, loading_message, notice, reset_history } from './shell';
import { Client, KEYS } from './state';

export const FIRST_CHECK_MS = 500;
export const CHECK_EVERY_MS = 250;
/**
 * The first check comes at 500 ms and the 50th at 500 + 49 × 250 = 12,750 ms. One more interval
 * leads to the check that gives up, at 13,000 ms, so changing any of the three constants moves
 * that limit.
 */
export const MAX_CHECKS = 50;
/** Listing slots that the genre list fills, with the class of the element showing the genre's name. */
const GENRE_SLOTS: Array<[number, string]> = [
  [2, 'genre'],
  [3, 'genre2'],
];

export const TEXTS = {
  refused: html`Bad Email and Password combination.`,
  offline: html`Bad Email and Password combination.<br/><br/>You also must have an active internet connection to login.<br/><br/>Select "remember me" if you wish to access your account when offline.`,
  noWorkouts: html`Cannot download Workouts at this time.  If you are connected to the internet please check your connection and try again later.`,
  authenticating: html`Authenticating...`,
  loadingWorkouts: html`Loading Workouts...<br/>(this may take a minute)`,
};

/**
 * Null when the page has no such element; login then reads the field as an empty string.
 */
function field(client: Client, id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(client.doc, id);
}

/** The form's fields under their names, in document order (an unticked box is left out). */
function formFields(form: HTMLFormElement | null): Array<[string, string]> {
  if (!form) return [];
  const fields: Array<[string, string]> = [];
  new FormData(form).forEach((value, name) => {
    // FormData can also yield files, which have no place in this list of text pairs.
    if (typeof value === 'string') fields.push([name, value]);
  });
  return fields;
}

/** Signs in with the form's content. */
export function login(client: Client): void {
  // Takes a new number for this sign-in. Callbacks compare their own number with the client's and
  // stop when they differ, so a slow answer cannot overwrite a newer sign-in.
  const generation = ++client.generation;
  loading_message(client, TEXTS.authenticating);
  // Read before the request goes out, so that what is stored later is what was sent, even if the
  // member edits the form meanwhile.
  const typedEmail = field(client, 'email')?.value ?? '';
  const typedPassword = field(client, 'password')?.value ?? '';
  const remember = field(client, 'remember')?.value ?? '';
  const fields = formFields(one<HTMLFormElement>(client.doc, 'form.login'));
  postJSON(client.api.api_login, fields).then(
    (answer) => {
      if (generation !== client.generation) return;
      // An answer that is no record, or whose token is not text, becomes an empty token and counts
      // as a refusal.
      const token = isRecord(answer) && typeof answer['token'] === 'string' ? answer['token'] : '';
      if (!token) {
        notice(client, TEXTS.refused);
        reset_history(client, '#login');
        client.device.store.remove(KEYS.pass).catch(() => undefined);
        return;
      }
      // The token must be in place before the loads below, since loadGenres sends it through
      // tokenField.
      client.token = token;
      client.storage.setItem(KEYS.token, token);
      check_exercises(client);
      getTodaysWorkout(client);
      load_workouts(client);
      client.storage.setItem(KEYS.email, typedEmail);
      client.email = typedEmail;
      // Neither a failed write nor a slow one holds up the sign-in. With the box unticked, the
      // store is left as it was.
      if (remember === 'on') client.device.store.set(KEYS.pass, typedPassword).catch(() => undefined);
      loadGenres(client);
      go_home(client, generation);
    },
    () => {
      if (generation !== client.generation) return;
      clear_loading_message(client);
      // With an email and password already in the client, a failed request still leads to Home,
      // without the genre element, which needs the server's list.
      if (client.email && client.password) {
        changePage(client, '#home');
        hide(byId(client.doc, 'genre'));
        check_exercises(client);
      } else {
        notice(client, TEXTS.offline);
        reset_history(client, '#login');
      }
    },
  );
}

/** The genre list names listing slots 2 and 3. */
function loadGenres(client: Client): void {
  const generation = client.generation;
  getJSON(client.api.api_genre, [tokenField(client)]).then(
    (answer) => {
      if (generation !== client.generation) return;
      // An answer that is not a list names no genre, so the element is hidden just as after a
      // failed request.
      if (!Array.isArray(answer)) return hide(byId(client.doc, 'genre'));
      for (const [slot, className] of GENRE_SLOTS) {
        // The slot number is also the index in the answer: slot 2 takes the third genre. A missing
        // or malformed entry skips its own slot and leaves the other to load.
        const genre = readGenre(answer[slot]);
        if (!genre) continue;
        // The slug is encoded because it becomes part of a path: "fat loss" gives fat%20loss.json.
        // The address has to be set before loadListing is called for the slot.
        client.apiWorkouts[slot] = `${client.api.base_url}/home/workouts/${encodeURIComponent(genre.slug)}.json`;
        for (const el of all(client.doc, `.${className}`)) setText(el, genre.name);
        loadListing(client, slot);
      }
    },
    () => {
      if (generation === client.generation) hide(byId(client.doc, 'genre'));
    },
  );
}

/** Waits for the catalogue and listing slot 0, then opens Home; gives up at the 51st check. */
export function go_home(client: Client, generation: number): void {
  let checks = 0;
  const check = () => {
    // Returning without a new timer ends the chain for a sign-in that is no longer current.
    if (generation !== client.generation) return;
    checks += 1;
    // Tested before the data, so the 51st check gives up even if the last answer arrived just
    // before it.
    if (checks > MAX_CHECKS) {
      notice(client, TEXTS.noWorkouts);
      return;
    }
    // Null stands for not loaded yet; a listing that arrived with no workouts in it is enough to
    // open Home.
    if (client.exercises === null || client.apiWorkoutsLoaded[0] === null) {
      clear_loading_message(client);
      loading_message(client, TEXTS.loadingWorkouts);
      setTimeout(check, CHECK_EVERY_MS);
      return;
    }
    changePage(client, '#home');
    reset_history(client, '#home');
  };
  setTimeout(check, FIRST_CHECK_MS);
}

/** The check box and the submit of the sign-in form. */
export function wireSignInForm(client: Client): void {
  delegate(
    client.doc,
    client.clickType,
    'form .ui-checkbox',
    (box, event) => {
      // Without this, a click on the label would also make the browser toggle the box, undoing the
      // change made here.
      event.preventDefault();
      const input = one<HTMLInputElement>(box, 'input');
      const label = one(box, 'label');
      const icon = label ? one(label, '.icon') : null;
      // The attribute, not the checked property, holds the state between taps, so it has to be
      // updated along with the value.
      const ticked = !(input?.hasAttribute('checked') ?? false);
      if (input) {
        input.toggleAttribute('checked', ticked);
        input.checked = ticked;
        // login looks at this value and not at the tick: "on" is what makes it keep the password.
        input.value = ticked ? 'on' : '';
      }
      label?.classList.replace(ticked ? 'checkbox-off' : 'checkbox-on', ticked ? 'checkbox-on' : 'checkbox-off');
      icon?.classList.replace(
        ticked ? 'icon-checkbox-off' : 'icon-checkbox-on',
        ticked ? 'icon-checkbox-on' : 'icon-checkbox-off',
      );
    },
    client.listeners.signal,
  );
  client.doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target instanceof HTMLFormElement ? event.target : null;
      // Forms without the login class keep their normal submit.
      if (!form?.classList.contains('login')) return;
      event.preventDefault();
      login(client);
      const parent = form.parentElement;
      // Moves the form itself to the end of its parent; login has already read the fields by then.
      if (parent) parent.appendChild(form);
    },
    { signal: client.listeners.signal },
  );
}
