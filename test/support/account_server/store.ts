import { formatCommonDateTime } from '../../../src/utils/date_text';

export type Json = Record<string, unknown>;

export type SyncTable = 'records' | 'profiles' | 'service_data';
export const syncTables: readonly SyncTable[] = ['records', 'profiles', 'service_data'];

export interface ServerUser {
  userId: string;
  email: string;
  name: string;
  cloudId: string;
  regDate: string;
  /** The photo as Base64 text, as it came in. */
  picture: string | undefined;
  pushTokens: string[];
}

export interface Share {
  userId: string;
  email: string;
  /** Change number at which the access was given: rows older than a client's mark still reach the sharee. */
  grantedSeq: number;
}

export interface StoredRow {
  table: SyncTable;
  cloudId: string;
  ownerId: string;
  /** The profile a record or timer belongs to; a profile's own cloud id for profiles. */
  profileCloudId: string | undefined;
  seq: number;
  row: Json;
}

/** A profile copy marked deleted that a user whose access was removed still has to receive. */
interface Tombstone {
  userId: string;
  seq: number;
  row: Json;
}

const markPattern = /^sync-(\d+)$/;

/** The server's opaque mark of a download: the last change number it covers. */
export function markText(seq: number): string {
  return `sync-${seq}`;
}

export function parseMark(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const match = markPattern.exec(text);
  return match ? Number(match[1]) : 0;
}

export interface WriteResult {
  stored: StoredRow[];
}

/** The account server's data: users, sessions, synchronised rows, shares and invitation codes. */
export class AccountStore {
  readonly users = new Map<string, ServerUser>();
  readonly sessions = new Map<string, { userId: string }>();
  readonly rows = new Map<string, StoredRow>();
  readonly shares = new Map<string, Share[]>();
  readonly shareCodes = new Map<string, { profileCloudId: string; userId: string }>();
  private readonly tombstones: Tombstone[] = [];
  seq = 0;

  userByEmail(email: string): ServerUser | undefined {
    for (const user of this.users.values()) if (user.email === email) return user;
    return undefined;
  }

  findOrCreateUser(email: string): { user: ServerUser; isNew: boolean } {
    const found = this.userByEmail(email);
    if (found) return { user: found, isNew: false };
    const user: ServerUser = {
      userId: crypto.randomUUID(),
      email,
      name: email.split('@')[0],
      cloudId: crypto.randomUUID(),
      regDate: formatCommonDateTime(new Date()),
      picture: undefined,
      pushTokens: [],
    };
    this.users.set(user.userId, user);
    return { user, isNew: true };
  }

  openSession(userId: string): string {
    const token = `session-${crypto.randomUUID()}`;
    this.sessions.set(token, { userId });
    return token;
  }

  userOfToken(token: string | undefined): ServerUser | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    return session ? this.users.get(session.userId) : undefined;
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  deleteUser(userId: string): void {
    for (const [token, session] of this.sessions) if (session.userId === userId) this.sessions.delete(token);
    for (const [key, row] of this.rows) if (row.ownerId === userId) this.rows.delete(key);
    for (const [profile, list] of this.shares) {
      this.shares.set(
        profile,
        list.filter((s) => s.userId !== userId),
      );
    }
    this.users.delete(userId);
  }

  profile(cloudId: string): StoredRow | undefined {
    return this.rows.get(key('profiles', cloudId));
  }

  sharesOf(profileCloudId: string | undefined): Share[] {
    return profileCloudId === undefined ? [] : (this.shares.get(profileCloudId) ?? []);
  }

  /** Whether the user owns the profile or has been given access to it. */
  canAccessProfile(userId: string, profileCloudId: string): boolean {
    const profile = this.profile(profileCloudId);
    if (!profile) return false;
    return profile.ownerId === userId || this.sharesOf(profileCloudId).some((s) => s.userId === userId);
  }

  canSee(userId: string, row: StoredRow): boolean {
    if (row.ownerId === userId) return true;
    return row.profileCloudId !== undefined && this.canAccessProfile(userId, row.profileCloudId);
  }

  /** Everyone who sees the row: its owner and the sharees of its profile. */
  audience(row: StoredRow): Set<string> {
    const users = new Set<string>([row.ownerId]);
    const profile = row.profileCloudId === undefined ? undefined : this.profile(row.profileCloudId);
    if (profile) {
      users.add(profile.ownerId);
      for (const share of this.sharesOf(row.profileCloudId)) users.add(share.userId);
    }
    return users;
  }

  /**
   * Stores rows sent by a user's device. The server fills the owner, the last editor and its device and
   * the sync date; the row's own update date stays as the device wrote it. Rows the sender may not
   * write are passed over.
   */
  write(senderId: string, deviceId: string, table: SyncTable, incoming: unknown[]): StoredRow[] {
    const stored: StoredRow[] = [];
    for (const item of incoming) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
      const row = { ...(item as Json) };
      const cloudId = row.cloud_id;
      if (typeof cloudId !== 'string' || cloudId === '') continue;
      const previous = this.rows.get(key(table, cloudId));
      const profileCloudId =
        table === 'profiles'
          ? cloudId
          : typeof row.profile_cloud_id === 'string'
            ? row.profile_cloud_id
            : previous?.profileCloudId;
      let ownerId: string;
      if (table === 'profiles') {
        if (previous && !this.canAccessProfile(senderId, cloudId)) continue;
        ownerId = previous?.ownerId ?? senderId;
        delete row.shares;
        delete row.shares_info;
        if (previous && row.record_types === undefined) row.record_types = previous.row.record_types;
        if (previous && row.amount_types === undefined) row.amount_types = previous.row.amount_types;
      } else {
        const profile = profileCloudId === undefined ? undefined : this.profile(profileCloudId);
        if (profile && !this.canAccessProfile(senderId, profile.cloudId)) continue;
        if (!profile && previous && previous.ownerId !== senderId) continue;
        ownerId = profile?.ownerId ?? previous?.ownerId ?? senderId;
      }
      row.user_id = ownerId;
      row.last_editor_id = senderId;
      row.last_editor_device_id = deviceId;
      row.date_synced = formatCommonDateTime(new Date());
      row.need_sync = false;
      const entry: StoredRow = { table, cloudId, ownerId, profileCloudId, seq: ++this.seq, row };
      this.rows.set(key(table, cloudId), entry);
      stored.push(entry);
    }
    return stored;
  }

  /** A row as the server sends it: profiles carry their shares as a list and the owner's e-mail. */
  output(entry: StoredRow): Json {
    if (entry.table !== 'profiles') return { ...entry.row };
    const out: Json = { ...entry.row };
    out.owner_email = this.users.get(entry.ownerId)?.email ?? out.owner_email ?? null;
    out.shares = this.sharesOf(entry.cloudId).map((s) => ({ user_id: s.userId, email: s.email }));
    out.record_types = Array.isArray(out.record_types) ? out.record_types : [];
    out.amount_types = Array.isArray(out.amount_types) ? out.amount_types : [];
    return out;
  }

  /** Rows the user sees that changed after the mark, or that became visible to the user after it. */
  changesSince(userId: string, mark: number): StoredRow[] {
    const result: StoredRow[] = [];
    for (const entry of this.rows.values()) {
      if (!this.canSee(userId, entry)) continue;
      const granted = this.sharesOf(entry.profileCloudId).find((s) => s.userId === userId)?.grantedSeq ?? 0;
      if (entry.seq > mark || granted > mark) result.push(entry);
    }
    return result.sort((a, b) => a.seq - b.seq);
  }

  tombstonesSince(userId: string, mark: number): Json[] {
    return this.tombstones.filter((t) => t.userId === userId && t.seq > mark).map((t) => t.row);
  }

  profilesOf(userId: string): StoredRow[] {
    return [...this.rows.values()].filter(
      (r) => r.table === 'profiles' && r.row.deleted !== true && this.canSee(userId, r),
    );
  }

  issueShareCode(profileCloudId: string, userId: string): string {
    let code: string;
    do code = String(Math.floor(100000 + Math.random() * 900000));
    while (this.shareCodes.has(code));
    this.shareCodes.set(code, { profileCloudId, userId });
    return code;
  }

  addShare(profileCloudId: string, user: ServerUser): void {
    const list = this.sharesOf(profileCloudId).filter((s) => s.userId !== user.userId);
    list.push({ userId: user.userId, email: user.email, grantedSeq: ++this.seq });
    this.shares.set(profileCloudId, list);
    this.touch(profileCloudId);
  }

  /** Removes a user's access; that user receives the profile marked deleted. */
  removeShare(profileCloudId: string, userId: string): Json | undefined {
    const list = this.sharesOf(profileCloudId);
    if (!list.some((s) => s.userId === userId)) return undefined;
    this.shares.set(
      profileCloudId,
      list.filter((s) => s.userId !== userId),
    );
    this.touch(profileCloudId);
    const profile = this.profile(profileCloudId);
    if (!profile) return undefined;
    const row = { ...this.output(profile), deleted: true };
    this.tombstones.push({ userId, seq: ++this.seq, row });
    return row;
  }

  /** Marks the profile changed, so its new list of shares reaches everyone in the next download. */
  private touch(profileCloudId: string): void {
    const profile = this.profile(profileCloudId);
    if (profile) profile.seq = ++this.seq;
  }
}

function key(table: SyncTable, cloudId: string): string {
  return `${table}/${cloudId}`;
}
