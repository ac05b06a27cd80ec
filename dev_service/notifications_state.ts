import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

// The notifications of every account. The seed comes from the fixtures; the control route adds more,
// with ids above every seeded one, so that a client's poll cursor always sees them as new.

export interface NotificationRecord {
  id: number;
  account_id: number;
  title: string;
  body: string;
  notification_type: string;
  status: "sent" | "opened";
  is_delivered: boolean;
  sent_at: string;
  opened_at: string | null;
  campaign_id: number | null;
}

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "notifications.json");
const seed = (JSON.parse(readFileSync(FIXTURE, "utf8")) as { notifications: NotificationRecord[] })
  .notifications;

export class NotificationsState {
  records: NotificationRecord[] = [];
  #nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.records = structuredClone(seed);
    this.#nextId = Math.max(0, ...this.records.map((r) => r.id)) + 1;
  }

  of(accountId: number): NotificationRecord[] {
    return this.records.filter((r) => r.account_id === accountId);
  }

  find(accountId: number, id: number): NotificationRecord | undefined {
    return this.records.find((r) => r.account_id === accountId && r.id === id);
  }

  add(fields: Omit<NotificationRecord, "id">): NotificationRecord {
    const record = { ...fields, id: this.#nextId++ };
    this.records.push(record);
    return record;
  }
}
