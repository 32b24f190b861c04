// Contacts in the browser through the Contact Picker API, where the browser offers it:
// the user chooses in the browser's own sheet, which hands over only the chosen ones.
import type { ContactBook, ContactEntry } from './contacts';

export type { ContactBook, ContactEntry } from './contacts';

type PickedContact = { name?: string[]; tel?: string[] };
type ContactsManager = {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
};

function contactsManager(): ContactsManager | null {
  if (typeof navigator === 'undefined') return null;
  const manager = (navigator as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
  return typeof manager?.select === 'function' ? (manager as ContactsManager) : null;
}

/** The browser's picker, or null in a browser without one. */
export function contactBook(): ContactBook | null {
  const manager = contactsManager();
  if (manager === null) return null;
  return {
    kind: 'picker',
    async pick(multiple) {
      const picked = await manager.select(['name', 'tel'], { multiple });
      return picked.map<ContactEntry>((contact, index) => ({
        id: String(index),
        name: contact.name?.[0] ?? '',
        numbers: contact.tel ?? [],
      }));
    },
  };
}
