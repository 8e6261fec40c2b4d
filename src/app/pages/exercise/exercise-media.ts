/**
 * The picture paths of an exercise: its `photo_urls` JSON text read as a list
 * of texts. "[]", an absent value, text that is not JSON or not a list of
 * texts all give no pictures.
 */
export function parsePhotoUrls(photoUrls: unknown): string[] {
  if (typeof photoUrls !== 'string' || photoUrls === '[]') return [];
  try {
    const paths: unknown = JSON.parse(photoUrls);
    return Array.isArray(paths) && paths.every((path) => typeof path === 'string') ? paths : [];
  } catch {
    return [];
  }
}
