// Reply envelopes of the stand-in's services, shared by their route modules.

import { reply, type ParsedRequest, type Reply } from "../router";
import { sessionUser, type State, type UserRecord } from "../state";

export const LOST_MSG = "登录状态失效，请重新登录";

export const ok = (msg: string, extra: Record<string, unknown> = {}): Reply => reply.json({ status: 1, msg, ...extra });
export const refuse = (msg: string): Reply => reply.json({ status: -1, msg });
export const lost = (): Reply => reply.json({ status: -9, msg: LOST_MSG });

/** The parameters of a request wherever they travel: query, form or multipart text parts. */
export function params(req: ParsedRequest): Record<string, string> {
  return { ...req.query, ...req.form, ...req.fields };
}

/** The signed-in user a request's `userid` and `token` name. */
export function userOf(state: State, p: Record<string, string>): UserRecord | undefined {
  return sessionUser(state, p.userid, p.token);
}

/**
 * A 400 naming what the client failed to send: a client bug, not a user error.
 * Only parameters the client always sends belong here; a missing session pair is a lost session.
 */
export function missing(p: Record<string, string>, names: readonly string[]): Reply | undefined {
  const absent = names.filter((n) => !(n in p));
  return absent.length ? reply.text("missing parameters: " + absent.join(", "), 400) : undefined;
}

/** What a read answers for a lost session: nothing at all. */
export const nothing = (): Reply => reply.json(null);

/**
 * A request's parameters and its signed-in user, or the reply that ends it:
 * the 400 for a missing parameter first, else `onLost` for a lost session.
 */
export function signedIn(
  state: State,
  req: ParsedRequest,
  names: readonly string[],
  onLost: () => Reply,
): { end?: undefined; p: Record<string, string>; user: UserRecord } | { end: Reply } {
  const p = params(req);
  const bad = missing(p, names);
  if (bad) return { end: bad };
  const user = userOf(state, p);
  return user ? { p, user } : { end: onLost() };
}

export function nowText(d = new Date()): string {
  const z = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`;
}
