// The desktop's address book: "contacts.json" beside the client's page, a
// formatted name and a list of e-mails per person. Without that file the
// desktop has no contacts.
import { Contact, ContactsService, ContactsUnavailable } from './device';
import { isRecord } from './records';

export const CONTACTS_FILE = 'contacts.json';

/** The people of the file; entries of another shape are left out. */
export function readContacts(value: unknown): Contact[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((r) => ({
    formattedName: typeof r['formattedName'] === 'string' ? r['formattedName'] : '',
    emails: Array.isArray(r['emails']) ? r['emails'].filter((e): e is string => typeof e === 'string') : [],
  }));
}

/** The contacts whose asked fields hold the filter, compared without regard to case. */
export function matchContacts(contacts: readonly Contact[], fields: readonly string[], filter: string): Contact[] {
  const wanted = filter.toLowerCase();
  const holds = (text: string) => text.toLowerCase().includes(wanted);
  return contacts.filter(
    (c) => (fields.includes('name') && holds(c.formattedName)) || (fields.includes('emails') && c.emails.some(holds)),
  );
}

export function fileContacts(fetchFile: (path: string) => Promise<Response>): ContactsService {
  return {
    async find(fields, filter) {
      let response: Response;
      try {
        response = await fetchFile(CONTACTS_FILE);
      } catch {
        throw new ContactsUnavailable('no address book on this desktop');
      }
      if (!response.ok) throw new ContactsUnavailable('no address book on this desktop');
      return matchContacts(readContacts(await response.json()), fields, filter);
    },
  };
}
