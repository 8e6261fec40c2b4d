// The exercise page: description, video and pictures of one catalogue entry.
import { addClass, byId, hide, html, Markup, one, removeClass, all, sanitize, setMarkup, show } from './dom';
import { ExerciseEntry } from './records';
import { clear_loading_message } from './shell';
import { addBranch, Client } from './state';

/**
 * The position is the muscle group id, so the order must not change: id 3 reads "your back". An id
 * outside 0 to 10 finds no phrase, and descriptionMarkup then leaves out the Muscle Groups
 * section.
 */
export const MUSCLE_PHRASES: readonly string[] = [
  'muscles',
  'your legs',
  'your abs',
  'your back',
  'your arms',
  'your chest',
  'your shoulders',
  'cardio',
  'plyometrics',
  'olympic lifts',
  'your legs',
];
export const VIDEO_POSTER = 'images/video_poster.jpg';
/** The markers around each picture address in the hidden "raw" element. */
export const PHOTO_START = '`a';
export const PHOTO_END = '`b';
/**
 * Indexed by how many of video and photos the entry has: neither gives nav-one, both give
 * nav-three.
 */
export const COUNT_CLASSES = ['nav-one', 'nav-two', 'nav-three'] as const;

/** The catalogue entry whose id reads as the link's `id`. */
export function findExercise(client: Client, id: string | undefined): ExerciseEntry | null {
  // Ids are compared as text, so "7" finds entry 7 but "07" does not. A missing catalogue, like an
  // unknown id, gives null.
  return client.exercises?.find((e) => String(e.id) === id) ?? null;
}

function descriptionMarkup(entry: ExerciseEntry): Markup {
  const tips = entry.tips !== '' ? html`<h3>Tips</h3><p>${entry.tips}</p>` : null;
  const phrase = MUSCLE_PHRASES[entry.muscle_group_id];
  const groups = phrase ? html`<h3>Muscle Groups</h3>This exercise will work ${phrase}` : null;
  // The description may carry its own markup and goes through sanitize, while the tips are plain
  // text that html escapes: "<go>" in a tip shows as typed.
  return html`<h3>Instructions</h3><p>${sanitize(entry.description)}</p>${tips}${groups}<br/><br/>`;
}

function videoMarkup(entry: ExerciseEntry): Markup {
  if (entry.video_url === '') return html``;
  return html`<video controls poster="${VIDEO_POSTER}"><source src="${entry.video_url}" type="video/mp4">Sorry, your device needs to support mp4 to play this video.</video>`;
}

function imagesMarkup(client: Client, entry: ExerciseEntry): Markup {
  if (entry.photos.length === 0) return html``;
  const addresses = entry.photos.map((p) => PHOTO_START + client.api.base_url + p.image_url + PHOTO_END).join('');
  return html`<div class="raw" style="display: none">${addresses}</div><div class="flex-container"></div>`;
}

export function fillExercisePage(client: Client, entry: ExerciseEntry): void {
  const page = byId(client.doc, 'exercise');
  if (!page) return;
  setMarkup(one(page, '.header h1'), sanitize(entry.name));
  const panel = (name: string) => one(page, `.content .${name}`);
  setMarkup(panel('desc'), descriptionMarkup(entry));
  setMarkup(panel('video'), videoMarkup(entry));
  setMarkup(panel('images'), imagesMarkup(client, entry));
  // Read back from the markup set just above, so this must come after the images panel is filled.
  const hasPhotos = (one(page, '.images .raw')?.textContent ?? '') !== '';
  const hasVideo = entry.video_url !== '';

  const nav = one(page, '.nav');
  // The same page element serves every entry, so the class left by the previous one has to go
  // before the new one is added.
  removeClass(nav, ...COUNT_CLASSES);
  addClass(nav, COUNT_CLASSES[Number(hasVideo) + Number(hasPhotos)]);
  const tabLinks = nav ? all(nav, 'a') : [];
  removeClass(tabLinks, 'active', 'ui-btn-active');
  // The video tab goes with its video, so the tabs shown always match the count class.
  const tab = (name: string) => (nav ? one(nav, `li.${name}`) : null);
  if (hasVideo) show(tab('video'));
  else hide(tab('video'));
  if (hasPhotos) show(tab('images'));
  else hide(tab('images'));
  addClass(tabLinks[0] ?? null, 'active');
  hide(all(page, '.content .panel'));
  show(panel('desc'));
  addClass(panel('desc'), 'ani-left');
}

export function installExercisePage(client: Client): void {
  addBranch(client, '#exercise', (c, link) => {
    const entry = findExercise(c, link.params['id']);
    if (!entry) {
      // Only a catalogue changed since the link was written lacks its entry: stay where we are.
      clear_loading_message(c);
      return true;
    }
    fillExercisePage(c, entry);
    // False lets routing go on to show the page just filled; the true above ends it there.
    return false;
  });
}
