import { describe, expect, it } from "vitest";
import type { HttpResult } from "../runtime/api";
import { createAppSy } from "./index";
import { memberTable } from "./table";
import { captureLog, settle, testRuntime } from "./testkit";

const S = "SECRET-VALUE";
const secrets = () => ({ token: S, pwd: S, oldpwd: S, newpwd: S, push_token: S, sign: S, Token: S, nested: { token: S, list: [{ pwd: S }] } });
const record = () => ({ ...secrets(), headerData: { ...secrets(), pics: ["h.jpg"], RecipePath: ["r.jpg"] }, pics: ["p.jpg"], pics_id: [1, 2] });

const replies: HttpResult[] = [
  { ok: true, status: 200, data: { status: 1, ...secrets(), result: secrets() }, text: "" },
  { ok: true, status: 200, data: { status: -1, msg: "m", ...secrets() }, text: "" },
  { ok: false, kind: "error", status: 500, text: JSON.stringify(secrets()), message: "" },
];

describe("redaction sweep", () => {
  const names = Object.keys(memberTable) as (keyof typeof memberTable)[];

  it.each(replies.map((r, i) => [i, r] as const))("no member logs a secret or a query (reply %i)", async (_i, reply) => {
    const t = testRuntime();
    t.store.set("$Tolvane_server", "http://svc.test");
    t.setState({ userid: "u", ...secrets() });
    t.answer(() => reply);
    const sy = createAppSy(t.runtime, t.app) as unknown as Record<string, (...a: unknown[]) => void>;
    const log = captureLog();
    for (const name of names) {
      const entry = memberTable[name];
      const arity = "upload" in entry ? 1 : entry.args.length;
      sy[name](...Array.from({ length: arity }, record), () => {});
    }
    sy.login(record(), () => {});
    sy.createState(record(), () => {});
    sy.GetXieYi("7", () => {});
    sy.AgreeAppXieYi(() => {});
    for (const u of t.uploads) u.complete({ status: reply.status, responseText: JSON.stringify(reply.ok ? reply.data : secrets()) });
    await settle();
    log.stop();
    expect(t.requests.length + t.uploads.length).toBe(names.length + 3);
    expect(log.lines.length).toBeGreaterThan(names.length * 2);
    const leaking = log.lines.filter((l) => l.includes(S) || /[?]\w+=/.test(l));
    expect(leaking).toEqual([]);
  });
});
