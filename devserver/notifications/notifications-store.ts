import { randomUUID } from "node:crypto";
import { seedIds } from "../core/seed.ts";
import type { DevStore } from "../core/store.ts";
import { storePart } from "../core/store-part.ts";
import { socialSeedIds } from "../friends/friends-store.ts";

export interface NotificationRecord {
  readonly id: string;
  readonly userId: string;
  readonly tipo: string;
  /** Who caused it; none for the system's own notifications. */
  readonly actorId: string | null;
  readonly referenciaId: string | null;
  readonly metadata: Record<string, unknown>;
  readonly createdAt: number;
  readAt: number | null;
}

export type NewNotification = Omit<NotificationRecord, "id" | "createdAt" | "readAt"> & {
  readonly createdAt?: number;
  readonly read?: boolean;
};

const HOUR = 3_600_000;

/** Every user's notifications, newest first when listed. */
export class NotificationsStore {
  private records: NotificationRecord[] = [];

  constructor(private readonly store: DevStore) {
    this.reset();
  }

  reset(): void {
    const now = this.store.now();
    this.records = [];
    // Ana's inbox in the demo, as the server would have left it: the friend
    // request Tomás sent her two days ago (the friends seed's, still waiting
    // for an answer) and her restored cookbook, already read. Each names what
    // it opens.
    this.add({
      userId: seedIds.ana,
      tipo: "SOLICITUD_AMISTAD",
      actorId: socialSeedIds.tomas,
      referenciaId: "sol-tomas-ana",
      metadata: {},
      createdAt: now - 48 * HOUR,
    });
    this.add({
      userId: seedIds.ana,
      tipo: "RECETARIO_RESTAURADO",
      actorId: null,
      referenciaId: "rct-postres",
      metadata: { recetarioId: "rct-postres", recetarioNombre: "Postres de la abuela" },
      createdAt: now - 30 * HOUR,
      read: true,
    });
  }

  add(entry: NewNotification): NotificationRecord {
    const createdAt = entry.createdAt ?? this.store.now();
    const record: NotificationRecord = {
      id: `ntf-${randomUUID().slice(0, 8)}`,
      userId: entry.userId,
      tipo: entry.tipo,
      actorId: entry.actorId,
      referenciaId: entry.referenciaId,
      metadata: entry.metadata,
      createdAt,
      readAt: entry.read ? createdAt : null,
    };
    this.records.push(record);
    return record;
  }

  /** Newest first; equal times keep the later added first. */
  of(userId: string): NotificationRecord[] {
    return this.records
      .map((record, index) => ({ record, index }))
      .filter(({ record }) => record.userId === userId)
      .sort((a, b) => b.record.createdAt - a.record.createdAt || b.index - a.index)
      .map(({ record }) => record);
  }

  /** The user's own notification; another user's reads as missing. */
  own(userId: string, id: string): NotificationRecord | undefined {
    return this.records.find((record) => record.id === id && record.userId === userId);
  }

  remove(userId: string, id: string): boolean {
    const before = this.records.length;
    this.records = this.records.filter((r) => !(r.id === id && r.userId === userId));
    return this.records.length < before;
  }

  /** Drops every notification, of any user, that `match` picks. */
  removeWhere(match: (record: NotificationRecord) => boolean): void {
    this.records = this.records.filter((record) => !match(record));
  }

  clear(userId: string): void {
    this.records = this.records.filter((record) => record.userId !== userId);
  }
}

export const notificationsStoreOf = storePart(
  (store) => new NotificationsStore(store),
  (part) => part.reset(),
);
