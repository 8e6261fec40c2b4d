// Settings of the app. A deployment replaces the hosts and keys below; nothing
// else in the code names a host or a key.
const SITE_DOMAIN = 'example.com';

export const settings = {
  /** API host of the programme's server (phone mode). */
  apiHost: 'https://api.example.com',
  /** Root of the programme's web site: images and links inside articles. */
  siteHost: 'https://www.example.com',
  /** The web site's bare domain: article links holding it are the site's own. */
  siteDomain: SITE_DOMAIN,
  /** Put in front of the site's rich-file picture paths in articles. */
  imageBase: 'https://' + SITE_DOMAIN,
  /** The brand community's group page, opened from the menu in the system browser. */
  communityUrl: 'https://social.example.com/groups/quarn-army',
  /** API base path in desktop mode: the sample answers, under the page's own origin. */
  desktopBasePath: '/assets/refs',
  /** A request with no answer within this time fails as "no answer" (status 0). */
  requestTimeoutMs: 30_000,
  /** The same for the exercise-catalogue download, a large answer. */
  catalogueTimeoutMs: 120_000,
  /** Error-reporting service: API key (8 lower-case hex characters) and where reports go. */
  errorReportKey: '0a1b2c3d',
  errorReportUrl: 'https://errors.example.com/entries',
  /** Application identifier of the second push service. */
  pushAppId: '00000000-0000-0000-0000-000000000000',
  /** Store identifiers for the rating prompt. */
  androidPackageName: 'com.PellmarkLLC.tavinkorrel',
  appStoreId: '',
};
