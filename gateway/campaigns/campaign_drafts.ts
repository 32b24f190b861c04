// A large campaign goes in by bounded steps, each short enough that any other write
// waiting behind it is served within milliseconds, yet the campaign is still all or
// nothing: its messages are first written as draft chunks that nothing reads, as they
// are planned, then the campaign is charged and opened in one small transaction, and
// only then are the chunks moved into the outbox. A crash before the charge leaves
// drafts that the next start throws away; a crash after it leaves chunks that the next
// start moves in. The campaign's messages are counted (in the figures of the campaign
// list and the statistics) when it is charged, all at once: nobody sees it half there.
import type { PlannedMessage } from './campaign_plan';
import type { Db } from '../storage/db';
import {
  insertCampaignMessages,
  openCampaign,
  type BulkResult,
  type NewCampaign,
} from '../messaging/outbox';

// About 10 ms of writing per chunk on this kind of machine; long texts make a chunk of
// fewer messages, their characters being what takes the time.
export const messagesPerChunk = 2000;
export const charactersPerChunk = 256 * 1024;

type ChunkEntry = [msisdn: string, text: string, parts: number, costSen: number];

// Packed as the messages come, so that only the chunk being filled is held as messages.
export function* packChunks(
  messages: Iterable<PlannedMessage>,
): Generator<string, void, undefined> {
  let entries: ChunkEntry[] = [];
  let characters = 0;
  for (const m of messages) {
    entries.push([m.msisdn, m.text, m.parts, m.costSen]);
    characters += m.text.length;
    if (entries.length === messagesPerChunk || characters >= charactersPerChunk) {
      yield JSON.stringify(entries);
      entries = [];
      characters = 0;
    }
  }
  if (entries.length > 0) yield JSON.stringify(entries);
}

function decodeChunk(chunk: string): PlannedMessage[] {
  return (JSON.parse(chunk) as ChunkEntry[]).map(([msisdn, text, parts, costSen]) => ({
    msisdn,
    text,
    parts,
    costSen,
  }));
}

export function stageChunk(db: Db, draft: string, seq: number, chunk: string): void {
  db.prepare('INSERT INTO campaign_drafts (draft, seq, messages) VALUES (?, ?, ?)').run(
    draft,
    seq,
    chunk,
  );
}

/** Charges and opens the campaign, and ties the draft's chunks to it: all at once or not. */
export function commitDraft(db: Db, draft: string, campaign: NewCampaign): BulkResult {
  return db.transaction(() => {
    const result = openCampaign(db, campaign);
    db.prepare('UPDATE campaign_drafts SET campaign_id = ? WHERE draft = ?').run(
      result.campaign_id,
      draft,
    );
    db.prepare(
      `INSERT INTO message_counts (campaign_id, status, count) VALUES (?, 'queued', ?)
       ON CONFLICT (campaign_id, status) DO UPDATE SET count = count + excluded.count`,
    ).run(result.campaign_id, result.queued);
    return result;
  })();
}

/**
 * Moves the next chunk of an opened campaign into the outbox: of `draft`, or of any
 * draft when null. Gives false when there was none left.
 */
export function moveNextChunk(db: Db, draft: string | null): boolean {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT d.draft, d.seq, d.campaign_id, d.messages, c.created_at
         FROM campaign_drafts d JOIN campaigns c ON c.id = d.campaign_id
         WHERE @draft IS NULL OR d.draft = @draft ORDER BY d.draft, d.seq LIMIT 1`,
      )
      .get({ draft }) as
      | { draft: string; seq: number; campaign_id: number; messages: string; created_at: number }
      | undefined;
    if (!row) return false;
    const messages = decodeChunk(row.messages);
    insertCampaignMessages(db, row.campaign_id, messages, row.created_at);
    // Counted already when the campaign was charged: not again as they come in.
    db.prepare(
      "UPDATE message_counts SET count = count - ? WHERE campaign_id = ? AND status = 'queued'",
    ).run(messages.length, row.campaign_id);
    db.prepare('DELETE FROM campaign_drafts WHERE draft = ? AND seq = ?').run(row.draft, row.seq);
    return true;
  })();
}

/** Drops a draft that was never opened as a campaign. */
export function discardDraft(db: Db, draft: string): void {
  db.prepare('DELETE FROM campaign_drafts WHERE draft = ? AND campaign_id IS NULL').run(draft);
}

/** At start, before anything is served: what a crash left half done is finished or undone. */
export function finishDrafts(db: Db): void {
  db.prepare('DELETE FROM campaign_drafts WHERE campaign_id IS NULL').run();
  while (moveNextChunk(db, null));
}
