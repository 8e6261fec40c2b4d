import { routeTo, ROUTES } from '../../services/app-constants';

/**
 * The article reader's handling of the web site's HTML: picture sources made
 * absolute, and links of the site turned into the app's own pages.
 */

/** Rich-file picture paths of the site, in double quotes right after `src=` (any case). */
const RICH_SOURCE = /src="\/system\/rich/gi;

/** Puts the image base in front of every double-quoted rich-file source (also at the end of `data-src`). */
export function rewriteImageSources(body: string, imageBase: string): string {
  return body.replace(RICH_SOURCE, 'src="' + imageBase + '/system/rich');
}

/** The piece after the last `pattern`, cut before its first "?" and then before its first "#". */
export function getSlug(href: string, pattern: string): string {
  const pieces = href.split(pattern);
  const last = pieces[pieces.length - 1] ?? '';
  return last.split('?')[0].split('#')[0];
}

/** What the cached lists hold; a list not loaded holds nothing. */
export interface LinkLookups {
  workout(id: string): boolean;
  featured(slug: string): boolean;
  article(slug: string): boolean;
}

export type LinkTarget = { kind: 'page'; url: string } | { kind: 'browser'; url: string };

interface LinkRule {
  path: string;
  pattern: string;
  found: (lookups: LinkLookups, key: string) => boolean;
  route: string;
}

const RULES: readonly LinkRule[] = [
  { path: '/home/workout_months/', pattern: 'workout_months/', found: (l, k) => l.workout(k), route: ROUTES.workout },
  {
    path: '/home/featured_workouts/',
    pattern: 'featured_workouts/',
    found: (l, k) => l.featured(k),
    route: ROUTES.featuredWorkout,
  },
  {
    path: '/home/featured-workouts/',
    pattern: 'featured-workouts/',
    found: (l, k) => l.featured(k),
    route: ROUTES.featuredWorkout,
  },
  { path: '/', pattern: '/', found: (l, k) => l.article(k), route: ROUTES.articles },
];

/**
 * Where a tapped link leads. The rules are tried in order; one applies when
 * the address holds the site domain and the rule's path anywhere (case as
 * written), and leads to its page when its key is in the cached list; on a
 * miss the next rule is tried. Anything left opens in the system browser,
 * unchanged.
 */
export function linkTarget(href: string, siteDomain: string, lookups: LinkLookups): LinkTarget {
  for (const rule of RULES) {
    if (!href.includes(siteDomain + rule.path)) continue;
    const key = getSlug(href, rule.pattern);
    const url = key !== '' && rule.found(lookups, key) ? routeTo(rule.route, key) : null;
    if (url !== null) return { kind: 'page', url };
  }
  return { kind: 'browser', url: href };
}
