// Transformations under "/site": the list (`[{email, url}]`, the slug in
// `email`) and one story per slug (`[{url, body}]`), both answering a POST.
import { readFileSync } from 'node:fs';

import { Mount, SITE_PATH } from './server';

export const TRANSFORMATIONS_PATH = `${SITE_PATH}/transformations.json`;
const STORY = new RegExp(`^${SITE_PATH}/home/transformations/([^/]+)\\.json$`);

export interface Transformation {
  slug: string;
  /** The picture's path on the web site. */
  image: string;
  /** The story as plain text. */
  body: string;
}

/** The stories of the sample answers (the site's own form), their bodies as plain text. */
export function sampleTransformations(file: string): Transformation[] {
  try {
    const list = JSON.parse(readFileSync(file, 'utf8')) as Array<Record<string, unknown>>;
    return list
      .filter((t) => typeof t['slug'] === 'string' && typeof t['image'] === 'string')
      .map((t) => ({
        slug: t['slug'] as string,
        image: t['image'] as string,
        body: typeof t['body'] === 'string' ? t['body'].replace(/<[^>]*>/g, '') : '',
      }));
  } catch {
    return [];
  }
}

/** The settings line that names the list address on the stand-in's origin. */
export const transformationsSetting = (origin: string): string =>
  `window.tavinSettings.transformations_url = ${JSON.stringify(origin + TRANSFORMATIONS_PATH)};`;

export function transformationsMount(stories: Transformation[]): Mount {
  return ({ req, url, json }) => {
    if (req.method !== 'POST') return false;
    const site = `http://127.0.0.1:${req.socket.localPort ?? 0}${SITE_PATH}`;
    if (url.pathname === TRANSFORMATIONS_PATH) {
      json(
        200,
        stories.map((s) => ({ email: s.slug, url: site + s.image })),
      );
      return true;
    }
    const story = STORY.exec(url.pathname);
    if (!story) return false;
    const found = stories.find((s) => s.slug === decodeURIComponent(story[1]));
    json(found ? 200 : 404, found ? [{ url: site + found.image, body: found.body }] : []);
    return true;
  };
}
