// Every member's log lines, swept for the secrets that went through it.
import { afterAll, beforeAll, expect, it } from "vitest";
import { MULTI_ACCOUNT, MULTI_PWD } from "../../server/seed";
import { createAgreementOps } from "./agreement";
import { createApp } from "./app";
import { answer, resetKit, startKit, type Kit } from "../testkit";
import { createAppTruck } from "./truck";
import type { CallResult } from "./types";

/**
 * One kit serves the whole file, so `k.lines` gathers the output of the one long run below.
 */
let k: Kit;
beforeAll(async () => {
  k = await startKit();
  await resetKit(k);
});
afterAll(() => k.close());

it("no log line holds a password, token, push token or signature", async () => {
  const app = createApp(k.rt);
  const truck = createAppTruck(k.rt);
  const sy = createAgreementOps(k.rt);
  // Fixed texts that the steps hand in. Session tokens are unknown beforehand and are gathered
  // during the run instead.
  const secrets = [MULTI_PWD, "PUSH-SECRET-1", "OLD-PWD-SECRET", "NEW-PWD-SECRET", "TEL-PWD-SECRET", "SIGN-SECRET"];
  type Step = (cb: (r?: CallResult | string) => void) => void;
  // The order matters: login comes first because later steps send the session's token, and logout
  // comes last. Each step is a function, so `app.getState().token` is read when the step runs, not
  // when the list is built.
  const steps: Step[] = [
    (cb) => app.login({ account: MULTI_ACCOUNT, pwd: MULTI_PWD, push_token: "PUSH-SECRET-1", clientid: "cid" }, cb),
    (cb) => app.GetUserInfo(cb),
    (cb) => app.editPwd({ oldpwd: "OLD-PWD-SECRET", newpwd: "NEW-PWD-SECRET" }, cb),
    (cb) => app.GetEditTel({ oldtel: "1", newtel: "2", password: "TEL-PWD-SECRET" }, cb),
    (cb) => app.GetListColony(cb),
    (cb) => app.PostAddColony({ colony_name: "5号舍" }, cb),
    (cb) => app.PostDeleteColony("x", cb),
    (cb) => app.GetUpdateRecordList(cb),
    (cb) => app.GetMaincount(cb),
    (cb) => app.postSuggestion({ question: "q" }, cb),
    (cb) => sy.AgreeAppXieYi(cb),
    (cb) => sy.GetXieYi(1, cb),
    (cb) => truck.ajaxAPI("GET", "Base/GetNzSum", { userid: "20001", token: app.getState().token, sign: "SIGN-SECRET", push_token: "PUSH-SECRET-1", nested: { pwd: MULTI_PWD, token: app.getState().token } }, cb),
    (cb) => truck.postFileAPI("Tolvane/PostAddCattleOut", { token: app.getState().token, userid: "20001", sign: "SIGN-SECRET", nested: [{ token: app.getState().token, sign: "SIGN-SECRET" }] }, [], cb),
    (cb) => app.GetChgRole("20002", { push_token: "PUSH-SECRET-1", clientid: "cid" }, cb),
    (cb) => app.logout(cb),
  ];
  const tokens = new Set<string>();
  for (const step of steps) {
    const t = app.getState().token;
    if (typeof t === "string" && t !== "") tokens.add(t);
    // Waiting for each answer before the next step lets that step read the state this one left
    // behind.
    const [res] = await answer<[CallResult | string | undefined]>((cb) => step(cb));
    // A role switch answers a new session; the sweep must not miss its token.
    const reply = typeof res === "object" ? (res.content as { result?: { token?: string } } | null) : null;
    if (reply?.result?.token) tokens.add(reply.result.token);
  }
  // One token comes from the login and one from the role switch. Without this count, an empty set
  // would let the sweep pass without checking a token.
  expect(tokens.size).toBe(2);
  // With 16 steps this asks for more than 32 lines, so a silent log cannot pass.
  expect(k.lines.length).toBeGreaterThan(steps.length * 2);
  for (const line of k.lines) {
    for (const secret of [...secrets, ...tokens]) expect(line).not.toContain(secret);
    // The key names must be absent too, so a masked value under its own key still fails. The
    // pattern needs both quotes, which is why `push_token` is listed beside `token`.
    expect(line).not.toMatch(/"(pwd|oldpwd|newpwd|password|token|push_token|sign)"/);
  }
});
