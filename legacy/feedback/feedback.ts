// The feedback script: photos of members' physiques and the comments on them,
// kept in a file store and known only by e-mail. One request, one answer: a
// JSON array, "[]" when nothing applies.
import { commentRecord, FeedbackComment, FeedbackEntry, FeedbackPhoto, readComments } from './records';
import { FeedbackStore, MemberFiles } from './store';

export interface FeedbackOptions {
  /** The fixed text every request carries as `token`. */
  token: string;
  /** The public address of the store folder, ending in "/". */
  absoluteUrl: string;
  /** The largest photo accepted, in bytes. */
  maxImageBytes: number;
  /** Reports a fault; never given a field's value. */
  log?: (line: string) => void;
}

export type FeedbackElement = FeedbackEntry | FeedbackPhoto | FeedbackComment;

export interface FeedbackAnswer {
  status: number;
  elements: FeedbackElement[];
}

export type Fields = Pick<URLSearchParams, 'get' | 'has'>;

const NOTHING = (status = 200): FeedbackAnswer => ({ status, elements: [] });
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const JPEG_START = [0xff, 0xd8, 0xff];

/** The photo address; the signs that would end or break a path are percent-encoded. */
export function photoUrl(absoluteUrl: string, letter: string, email: string): string {
  const part = (s: string) => s.replace(/[%#?\s]/g, (c) => encodeURIComponent(c));
  return `${absoluteUrl}${part(letter)}/${part(email)}.jpg`;
}

/** A JPEG within the size limit decoded from strict base64, or null. */
export function decodeImage(text: string, maxBytes: number): Buffer | null {
  if (!BASE64.test(text) || (text.length / 4) * 3 > maxBytes + 2) return null;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > maxBytes || JPEG_START.some((b, i) => bytes[i] !== b)) return null;
  return bytes;
}

export async function handleFeedback(
  fields: Fields,
  store: FeedbackStore,
  options: FeedbackOptions,
): Promise<FeedbackAnswer> {
  try {
    return await serve(fields, store, options);
  } catch (error) {
    options.log?.(`feedback store failure: ${(error as NodeJS.ErrnoException).code ?? 'unknown'}`);
    return NOTHING(500);
  }
}

async function serve(fields: Fields, store: FeedbackStore, options: FeedbackOptions): Promise<FeedbackAnswer> {
  // 1. The token.
  if (fields.get('token') !== options.token) return NOTHING();
  // 2. E-mails that can name files.
  const action = fields.get('action') ?? '';
  const email = fields.get('email');
  const entryEmail = fields.get('entry_email');
  const member = email === null ? null : store.files(email);
  if (email !== null && member === null) return NOTHING();
  if (action !== 'browse' && member === null) return NOTHING();
  const commented = action === 'comment' ? (entryEmail === null ? null : store.files(entryEmail)) : null;
  if (action === 'comment' && commented === null) return NOTHING();

  const elements: FeedbackElement[] = [];
  const url = (files: MemberFiles, address: string) => photoUrl(options.absoluteUrl, files.letter, address);

  // 4. A new photo, whatever the action: it starts without comments.
  const image = fields.get('image');
  if (image !== null && member !== null && email !== null) {
    const bytes = decodeImage(image, options.maxImageBytes);
    if (bytes === null) return NOTHING(400);
    await store.serialise([email], async () => {
      await store.replace(member, member.photo, bytes);
      await store.remove(member.comments);
    });
    elements.push({ url: url(member, email) });
  }

  // 5. A comment, appended to the commented member's file.
  const message = fields.get('message');
  if (action === 'comment' && message !== null && commented !== null && entryEmail !== null && email !== null) {
    const record = commentRecord(email, message);
    const text = await store.serialise([entryEmail], async () => {
      const all = ((await store.readText(commented.comments)) ?? '') + record;
      await store.replace(commented, commented.comments, all);
      return all;
    });
    elements.push(...comments(text, options));
  }

  // 6 and 7. The photo and its comments as they stand.
  if (member !== null && email !== null) {
    if ((action === 'get-image' || action === 'get-comment-image') && (await store.exists(member.photo))) {
      elements.push({ url: url(member, email) });
    }
    if (action === 'get-comment' || action === 'get-comment-image') {
      const text = await store.readText(member.comments);
      if (text !== null) elements.push(...comments(text, options));
    }
  }

  // 8. Every photo of the store, in listing order.
  if (action === 'browse') {
    for (const photo of await store.photos()) {
      elements.push({ email: photo.email, url: photoUrl(options.absoluteUrl, photo.letter, photo.email) });
    }
  }
  return { status: 200, elements };
}

function comments(text: string, options: FeedbackOptions): FeedbackComment[] {
  return readComments(text, (index) => options.log?.(`skipped unreadable comment record ${index}`));
}
