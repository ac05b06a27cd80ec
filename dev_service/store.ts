import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { NotificationsState } from "./notifications_state";
import { RecoveryState } from "./password_recovery_state";
import { HijriCalendar } from "./statistics/hijri_calendar";
import { seedStatistics } from "./statistics/seed";
import { StatisticsStore } from "./statistics/statistics_store";

// In-memory data of the development service. The fixtures are read once; every reset deep-copies them,
// so a test can change accounts freely and the next reset starts from the same judiciary again. Tokens,
// lock-outs, overrides and the switches of the control route live here too, so one reset clears all.

export type UserType = "judge" | "assistant";

export interface CourtRecord {
  id: number;
  name: string;
  display_name: string;
  kind: "appeal" | "first_instance" | "chamber" | "comprehensive";
  appeal_court_id: number;
}

/** The roles of an assignment that the service's rules name; 0 is a judge of the court. */
export const HEAD_OF_COURT = 1;
export const APPEALS_PRESIDENT = 3;
export const CHAMBER_MEMBER = 4;

export interface AssignmentRecord {
  id: number;
  judge_id: number;
  court_id: number;
  role: number;
  is_ended: boolean;
  permissions: string[];
}

export interface AssistantLinkRecord {
  id: number;
  assistant_id: number;
  judge_id: number;
  court_id: number;
  is_active: boolean;
  /** The day the link started and, once isolated, the day it ended ("YYYY-MM-DD HH:mm:ss"). */
  link_date?: string | null;
  cancel_date?: string | null;
}

/** One case type an assistant handles. */
export interface AssistantSpecializationRecord {
  assistant_id: number;
  case_type_id: number;
}

export interface AccountRecord {
  id: number;
  username: string;
  type: UserType;
  full_name: string;
  phone_number_1: string | null;
  phone_number_2: string | null;
  has_photo: boolean;
  /** Bumped by every photo upload, so each photo gets its own address and caches never go stale. */
  photo_version?: number;
  password_changed: boolean;
  last_login_at: string | null;
  is_online: boolean;
  may_bypass_edit_lock: boolean;
  requires_court_selection?: boolean;
  current_assignment_id?: number | null;
  /** The assignment whose statistics a judge browses; none means the current assignment. */
  statistics_browse_assignment_id?: number | null;
  active_assistant_link_id?: number | null;
  email?: string | null;
  /** Accounts created by a judge keep the birth date they were registered with. */
  date_of_birth?: string | null;
}

export interface AppStatusRecord {
  status: string;
  message: string;
  maintenance_message: string | null;
  latest_version: string | null;
  min_supported_version: string | null;
  force_update: boolean;
  download_url: string | null;
  maintenance_until: string | null;
}

export type AppVersionRecord = Record<string, unknown> & { id: number; version_number: string };

export interface AppInfoFixture {
  status: AppStatusRecord;
  versions: AppVersionRecord[];
  newer_version: AppVersionRecord;
  contact: Record<string, string | null>;
}

export interface DevData {
  courts: CourtRecord[];
  assignments: AssignmentRecord[];
  assistantLinks: AssistantLinkRecord[];
  accounts: AccountRecord[];
  assistantSpecializations: AssistantSpecializationRecord[];
}

export interface SessionRecord {
  accountId: number;
  deviceName: string;
  issuedAtMs: number;
  expiresAtMs: number;
  revoked: boolean;
  /** The last request made with this token (its issue counts as one). */
  lastUsedAtMs: number;
}

/** One device of an account: all its sessions share the device name it signed in with. */
export interface DeviceRecord {
  id: number;
  accountId: number;
  deviceName: string;
  createdAtMs: number;
}

export interface ResponseOverride {
  status?: number;
  body?: unknown;
  delayMs?: number;
  headers?: Record<string, string>;
}

export const PIN_MODES = ["valid", "tampered", "expired", "wrong_host", "wrong_key"] as const;
export type PinMode = (typeof PIN_MODES)[number];

/** Wrong passwords in a row after which an account is locked for `LOCKOUT_SECONDS`. */
export const MAX_FAILED_LOGINS = 5;
export const LOCKOUT_SECONDS = 60;
/** How long after its expiry a token can still be exchanged for a new one. */
export const REFRESH_GRACE_SECONDS = 24 * 3600;

const FIXTURE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(FIXTURE_DIR, name), "utf8")) as T;
}

const accountsFixture = readFixture<{ development_password: string; accounts: AccountRecord[] }>(
  "accounts.json",
);
const specializationsFixture = readFixture<{
  assistant_specializations: AssistantSpecializationRecord[];
}>("assistant_specializations.json");
const seed: DevData = {
  courts: readFixture<{ courts: CourtRecord[] }>("courts.json").courts,
  assignments: readFixture<{ judicial_assignments: AssignmentRecord[] }>("judicial_assignments.json")
    .judicial_assignments,
  assistantLinks: readFixture<{ assistant_links: AssistantLinkRecord[] }>("assistant_links.json")
    .assistant_links,
  accounts: accountsFixture.accounts,
  assistantSpecializations: specializationsFixture.assistant_specializations,
};
const appInfoSeed = readFixture<AppInfoFixture>("app_info.json");
const birthDatesSeed = readFixture<{ birth_dates: Record<string, string> }>("birth_dates.json").birth_dates;

/** The one password of every seed account (a development fixture, not a secret). */
export const DEVELOPMENT_PASSWORD = accountsFixture.development_password;

/** The birth date a seed account is on record with, by user name. */
export function seedBirthDate(username: string): string | undefined {
  return birthDatesSeed[username];
}

export class DevStore {
  data!: DevData;
  appStatus!: AppStatusRecord;
  appVersions!: AppVersionRecord[];
  /** The answer of "/app/versions/latest"; undefined means the entry of the list with the highest id. */
  latestVersion: AppVersionRecord | null | undefined;
  appContact!: Record<string, string | null>;
  pinMode: PinMode = "valid";
  tokenLifetimeSeconds: number;
  readonly sessions = new Map<string, SessionRecord>();
  readonly loginFailures = new Map<string, { count: number; lockedUntilMs: number }>();
  readonly overrides = new Map<string, ResponseOverride>();
  /** Keyed by account id and device name. */
  readonly devices = new Map<string, DeviceRecord>();
  /** Uploaded profile photos by account id; seed accounts draw theirs. */
  readonly profilePhotos = new Map<number, { bytes: Buffer; type: "image/png" | "image/jpeg" }>();
  /** While set, photo files answer 503, as when the photo host is unreachable. */
  photosOffline = false;
  /** While set, month exports answer a file one byte over the client's 20 MiB limit. */
  exportOversize = false;
  /** Every entered statistic and approval, laid out around the service's own Hijri calendar. */
  readonly statistics = new StatisticsStore(new HijriCalendar());
  private nextDeviceId = 1;
  private readonly password: Buffer;
  /** Passwords set by a reset or a change; every other account keeps the development password. */
  readonly accountPasswords = new Map<number, Buffer>();
  readonly recovery = new RecoveryState();
  readonly notifications = new NotificationsState();
  /** The control route's switch: a password change answers without a new token. */
  passwordChangeWithoutToken = false;

  constructor(
    private readonly defaultTokenLifetimeSeconds: number,
    password: string = DEVELOPMENT_PASSWORD,
  ) {
    this.tokenLifetimeSeconds = defaultTokenLifetimeSeconds;
    this.password = Buffer.from(password, "utf8");
    this.reset();
  }

  /** Fresh data, no sessions, no lock-outs, no overrides, every switch back to its default. */
  reset(): void {
    this.data = structuredClone(seed);
    this.appStatus = structuredClone(appInfoSeed.status);
    this.appVersions = structuredClone(appInfoSeed.versions);
    this.latestVersion = undefined;
    this.appContact = structuredClone(appInfoSeed.contact);
    this.pinMode = "valid";
    this.tokenLifetimeSeconds = this.defaultTokenLifetimeSeconds;
    this.sessions.clear();
    this.loginFailures.clear();
    this.overrides.clear();
    this.devices.clear();
    this.nextDeviceId = 1;
    this.accountPasswords.clear();
    this.recovery.clear();
    this.notifications.reset();
    this.passwordChangeWithoutToken = false;
    this.profilePhotos.clear();
    this.photosOffline = false;
    this.exportOversize = false;
    this.statistics.calendar.pin(null);
    seedStatistics(this);
  }

  appInfoSeed(): AppInfoFixture {
    return structuredClone(appInfoSeed);
  }

  /** Against the account's own password when it has one, else the development password. */
  passwordMatches(candidate: string, accountId?: number): boolean {
    const expected =
      (accountId === undefined ? undefined : this.accountPasswords.get(accountId)) ?? this.password;
    const given = Buffer.from(candidate, "utf8");
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  setAccountPassword(accountId: number, password: string): void {
    this.accountPasswords.set(accountId, Buffer.from(password, "utf8"));
  }

  accountByUsername(username: string): AccountRecord | undefined {
    const wanted = username.toLowerCase();
    return this.data.accounts.find((a) => a.username.toLowerCase() === wanted);
  }

  accountById(id: number): AccountRecord | undefined {
    return this.data.accounts.find((a) => a.id === id);
  }

  court(id: number): CourtRecord | undefined {
    return this.data.courts.find((c) => c.id === id);
  }

  /** A judge's assignments; ended ones only serve the statistics browse. */
  assignmentsOf(judgeId: number, includeEnded = false): AssignmentRecord[] {
    return this.data.assignments.filter((a) => a.judge_id === judgeId && (includeEnded || !a.is_ended));
  }

  assignment(id: number): AssignmentRecord | undefined {
    return this.data.assignments.find((a) => a.id === id);
  }

  /** An assistant's links that are in force (an isolated link no longer counts). */
  linksOf(assistantId: number): AssistantLinkRecord[] {
    return this.data.assistantLinks.filter((l) => l.assistant_id === assistantId && l.is_active);
  }

  issueToken(accountId: number, deviceName: string): string {
    const token = randomBytes(32).toString("base64url");
    const now = Date.now();
    this.deviceFor(accountId, deviceName, now);
    this.sessions.set(token, {
      accountId,
      deviceName,
      issuedAtMs: now,
      expiresAtMs: now + this.tokenLifetimeSeconds * 1000,
      revoked: false,
      lastUsedAtMs: now,
    });
    return token;
  }

  deviceFor(accountId: number, deviceName: string, now = Date.now()): DeviceRecord {
    const key = `${accountId}:${deviceName}`;
    let device = this.devices.get(key);
    if (device === undefined) {
      device = { id: this.nextDeviceId++, accountId, deviceName, createdAtMs: now };
      this.devices.set(key, device);
    }
    return device;
  }

  revokeAllOf(accountId: number): void {
    for (const session of this.sessions.values()) {
      if (session.accountId === accountId) session.revoked = true;
    }
  }
}
