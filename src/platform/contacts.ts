// The phone's contacts through expo-contacts, read when the user asks for them and
// handed over whole: nothing here keeps them.
import { Contact, ContactField } from 'expo-contacts';

export type ContactEntry = { id: string; name: string; numbers: readonly string[] };

/**
 * How this device hands over contacts: the app reads the phone's book and shows its own
 * list, or a browser's picker lets the user choose and hands over only those.
 */
export type ContactBook =
  | { kind: 'list'; readAll(): Promise<ContactEntry[]> }
  | { kind: 'picker'; pick(multiple: boolean): Promise<ContactEntry[]> };

const fields = [ContactField.FULL_NAME, ContactField.PHONES] as const;

const phoneBook: ContactBook = {
  kind: 'list',
  async readAll() {
    const details = await Contact.getAllDetails(fields);
    return details.map((contact) => ({
      id: contact.id,
      name: contact.fullName ?? '',
      numbers: contact.phones.flatMap((phone) => (phone.number ? [phone.number] : [])),
    }));
  },
};

/** The phone's book; the caller asks for the contacts permission first. */
export function contactBook(): ContactBook | null {
  return phoneBook;
}
