// The stand-in's in-memory store: accounts with their roles (user records),
// sessions, and the farm data that route modules keep. Reset puts everything
// back to the seed, so each test starts from the same data.

import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { demoSeed, type SeedAccount } from "./seed";

/** One role of an account: the user record that login, session refresh and role switch answer as `result`. */
export interface UserRecord {
  userid: string;
  account: string;
  username: string;
  rolename: string;
  roleid: string;
  rolecode: string;
  userType: string;
  cp_guid: string;
  farm_name: string;
  area_id: string;
  area_name: string;
  area_level: string | number;
  agree_app: number;
  priv: { list: string[]; side: string[]; ZiGeStatus?: string; yzhType?: string };
  /** Every other field the back-end carries (mobile, town, lic_state, ...). */
  [field: string]: unknown;
}

/** A stored password: salt and scrypt hash, never the clear text. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface Account {
  account: string;
  password: PasswordHash;
  /** The roles of the account in the order the role-switch list shows them; the first is the login role. */
  userids: string[];
}

export interface Colony {
  colony_guid: string;
  colony_name: string;
  create_time: string;
  colony_area: string;
  anm_type: string;
  sub_type: string;
  chuzhong: string;
  cunlan_num: number;
  disposal_status: number;
  farm_guid: string;
  [field: string]: unknown;
}

/** Records whose fields belong to the route module that keeps them. */
export type Row = Record<string, unknown>;

export interface StoredUpload {
  key: string;
  filename: string;
  size: number;
  savedPath: string;
  url: string;
  at: string;
}

export interface State {
  accounts: Map<string, Account>;
  users: Map<string, UserRecord>;
  /** token -> userid. One live token per user: a new login ends the old session ("signed in elsewhere"). */
  sessions: Map<string, string>;
  colonies: Colony[];
  cattle: Row[];
  outRecords: Row[];
  feedback: Row[];
  uploads: StoredUpload[];
  /** City the IP-to-city lookup answers. */
  ipCity: string;
  /** Free slots for route modules whose data fits none of the above; reset empties them. */
  extra: Map<string, unknown>;
}

const hashCache = new Map<string, PasswordHash>();

/** scrypt is slow on purpose; seed passwords are hashed once per process, not at every reset. */
function seedHash(pwd: string): PasswordHash {
  let h = hashCache.get(pwd);
  if (!h) {
    h = hashPassword(pwd);
    hashCache.set(pwd, h);
  }
  return h;
}

export function hashPassword(pwd: string): PasswordHash {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: scryptSync(pwd, salt, 32).toString("hex") };
}

export function passwordMatches(stored: PasswordHash, pwd: string): boolean {
  const given = scryptSync(pwd, stored.salt, 32);
  const want = Buffer.from(stored.hash, "hex");
  return given.length === want.length && timingSafeEqual(given, want);
}

function addSeedAccount(state: State, seed: SeedAccount): void {
  state.accounts.set(seed.account, {
    account: seed.account,
    password: seedHash(seed.pwd),
    userids: seed.roles.map((r) => r.userid),
  });
  for (const role of seed.roles) state.users.set(role.userid, structuredClone(role));
}

export type Seeder = (state: State) => void;

/** A fresh store holding the seed, then whatever the route modules' seeders add. */
export function createState(seeders: readonly Seeder[] = []): State {
  const seed = demoSeed();
  const state: State = {
    accounts: new Map(),
    users: new Map(),
    sessions: new Map(),
    colonies: structuredClone(seed.colonies),
    cattle: [],
    outRecords: [],
    feedback: [],
    uploads: [],
    ipCity: seed.ipCity,
    extra: new Map(),
  };
  for (const a of seed.accounts) addSeedAccount(state, a);
  for (const s of seeders) s(state);
  return state;
}

/** Replaces every collection of `target` by a fresh seed, keeping the object that route modules hold. */
export function resetState(target: State, seeders: readonly Seeder[] = []): void {
  Object.assign(target, createState(seeders));
}

/** The account and role a login names, when the password matches. */
export function checkLogin(state: State, account: string, pwd: string): UserRecord | undefined {
  const acc = state.accounts.get(account);
  if (!acc || !passwordMatches(acc.password, pwd)) return undefined;
  return state.users.get(acc.userids[0] ?? "");
}

export function setPassword(state: State, account: string, pwd: string): boolean {
  const acc = state.accounts.get(account);
  if (!acc) return false;
  acc.password = hashPassword(pwd);
  return true;
}

/** A new session token for the user; any earlier token of that user stops working. */
export function issueToken(state: State, userid: string): string {
  for (const [t, u] of state.sessions) if (u === userid) state.sessions.delete(t);
  const token = randomBytes(24).toString("hex");
  state.sessions.set(token, userid);
  return token;
}

/** The user whose live session the pair names, or undefined (the caller answers "session lost"). */
export function sessionUser(state: State, userid: unknown, token: unknown): UserRecord | undefined {
  if (typeof userid !== "string" || typeof token !== "string" || userid === "" || token === "") return undefined;
  if (state.sessions.get(token) !== userid) return undefined;
  return state.users.get(userid);
}

export function endSession(state: State, token: string): void {
  state.sessions.delete(token);
}

/** The account a role belongs to. */
export function accountOf(state: State, userid: string): Account | undefined {
  for (const acc of state.accounts.values()) if (acc.userids.includes(userid)) return acc;
  return undefined;
}

/** The `result` record of a login, session refresh or role switch: the user record, its token and its role list. */
export function userResult(state: State, user: UserRecord, token: string): UserRecord {
  const acc = accountOf(state, user.userid);
  const roles = (acc?.userids ?? [user.userid])
    .map((id) => state.users.get(id))
    .filter((u): u is UserRecord => u !== undefined)
    .map((u) => ({ userid: u.userid, rolename: u.rolename }));
  return { ...structuredClone(user), token, OptionalUlist: roles };
}

/** Keeps the files of an accepted upload in the store (a refused upload keeps nothing). */
export function keepUploads(state: State, files: readonly Omit<StoredUpload, "at">[]): StoredUpload[] {
  const at = new Date().toISOString();
  const kept = files.map((f) => ({ key: f.key, filename: f.filename, size: f.size, savedPath: f.savedPath, url: f.url, at }));
  state.uploads.push(...kept);
  return kept;
}
