// The texts of a form not yet sent, kept per server and user, so that a reload, a restart
// or a sign-in again brings them back.
import type { SqlStatements } from '@/data/local/database';

/** The forms whose texts are kept. */
export type DraftForm = 'single' | 'bulk';

/** A form's texts, by field. */
export type DraftTexts = Readonly<Record<string, string>>;

export type DraftOwner = { readonly baseUrl: string; readonly username: string };

export const draftSchema = [
  `CREATE TABLE IF NOT EXISTS drafts (
    base_url TEXT NOT NULL,
    username TEXT NOT NULL,
    form TEXT NOT NULL,
    texts TEXT NOT NULL,
    PRIMARY KEY (base_url, username, form)
  )`,
];

/** True when every text is empty: such a draft is not kept. */
export function blankDraft(texts: DraftTexts): boolean {
  return Object.values(texts).every((text) => text === '');
}

export class Drafts {
  constructor(
    private readonly db: SqlStatements,
    private readonly owner: DraftOwner,
  ) {}

  /** The form's kept texts (only the string fields of what was stored), or null. */
  async read(form: DraftForm): Promise<DraftTexts | null> {
    const [row] = await this.db.query(
      'SELECT texts FROM drafts WHERE base_url = ? AND username = ? AND form = ?',
      [this.owner.baseUrl, this.owner.username, form],
    );
    if (row === undefined) return null;
    return stringFields(JSON.parse(String(row.texts)));
  }

  /** Keeps `texts` in place of the form's earlier draft; blank texts remove it. */
  async save(form: DraftForm, texts: DraftTexts): Promise<void> {
    if (blankDraft(texts)) return this.clear(form);
    await this.db.run(
      'INSERT OR REPLACE INTO drafts (base_url, username, form, texts) VALUES (?, ?, ?, ?)',
      [this.owner.baseUrl, this.owner.username, form, JSON.stringify(texts)],
    );
  }

  async clear(form: DraftForm): Promise<void> {
    await this.db.run('DELETE FROM drafts WHERE base_url = ? AND username = ? AND form = ?', [
      this.owner.baseUrl,
      this.owner.username,
      form,
    ]);
  }
}

function stringFields(stored: unknown): DraftTexts | null {
  if (typeof stored !== 'object' || stored === null) return null;
  return Object.fromEntries(
    Object.entries(stored).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}
