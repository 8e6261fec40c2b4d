// The comment file's records: how a comment is escaped and written, and how a
// stored file is read back record by record.

export interface FeedbackEntry {
  email: string;
  url: string;
}

export interface FeedbackPhoto {
  url: string;
}

export interface FeedbackComment {
  name: string;
  message: string;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The four markup signs as entities; carriage returns, line feeds and tabs removed, not replaced. */
export function escapeComment(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ENTITIES[c]).replace(/[\r\n\t]/g, '');
}

/** The commenter's name: the e-mail up to its first at sign (the whole e-mail without one). */
export function commenterName(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** One stored record: the object, JSON-escaped, directly followed by a comma and no line break. */
export function commentRecord(email: string, message: string): string {
  const name = JSON.stringify(escapeComment(commenterName(email)));
  return `{"name":${name},"message":${JSON.stringify(escapeComment(message))}},`;
}

/**
 * The object texts of a comment file, found by their braces; braces and
 * "},{" inside strings are no boundary.
 */
export function scanRecords(text: string): string[] {
  const records: string[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"' && depth > 0) inString = true;
    else if (c === '{') {
      if (depth === 0) start = i;
      depth++;
    } else if (c === '}' && depth > 0) {
      depth--;
      if (depth === 0) records.push(text.slice(start, i + 1));
    }
  }
  return records;
}

function parseRecord(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Older files hold \' (no JSON escape) before apostrophes.
    return JSON.parse(text.replace(/\\'/g, "'"));
  }
}

/** The comments of a stored file in order; a record that cannot be read is skipped and reported. */
export function readComments(text: string, skipped: (index: number) => void = () => undefined): FeedbackComment[] {
  const comments: FeedbackComment[] = [];
  scanRecords(text).forEach((record, index) => {
    let value: unknown;
    try {
      value = parseRecord(record);
    } catch {
      skipped(index);
      return;
    }
    const r = value as Record<string, unknown>;
    if (typeof r?.['name'] === 'string' && typeof r['message'] === 'string') {
      comments.push({ name: r['name'], message: r['message'] });
    } else skipped(index);
  });
  return comments;
}
