import { describe, expect, it } from "vitest";
import { checkLogin, createState, issueToken, resetState, sessionUser, setPassword, userResult } from "./state";
import { DEMO_ACCOUNT, DEMO_PWD, MULTI_ACCOUNT, MULTI_PWD } from "./seed";

describe("seeded accounts and sessions", () => {
  it("signs the demo account in with its password only, and never stores the password in clear", () => {
    const st = createState();
    expect(checkLogin(st, DEMO_ACCOUNT, DEMO_PWD)?.userid).toBe("10001");
    expect(checkLogin(st, DEMO_ACCOUNT, DEMO_PWD + "x")).toBeUndefined();
    expect(checkLogin(st, "nobody", DEMO_PWD)).toBeUndefined();
    expect(JSON.stringify([...st.accounts.values()])).not.toContain(DEMO_PWD);
  });

  it("gives the two-role account a role list in order, the first role at login", () => {
    const st = createState();
    const user = checkLogin(st, MULTI_ACCOUNT, MULTI_PWD)!;
    const token = issueToken(st, user.userid);
    const result = userResult(st, user, token);
    expect(result.token).toBe(token);
    expect(result.OptionalUlist).toEqual([
      { userid: "20001", rolename: "养殖户" },
      { userid: "20002", rolename: "防疫员" },
    ]);
    expect(result.cp_guid).not.toBe("");
  });

  it("keeps one live token per user: a new login ends the old session", () => {
    const st = createState();
    const first = issueToken(st, "10001");
    expect(sessionUser(st, "10001", first)?.account).toBe(DEMO_ACCOUNT);
    const second = issueToken(st, "10001");
    expect(sessionUser(st, "10001", first)).toBeUndefined();
    expect(sessionUser(st, "10001", second)).toBeDefined();
    expect(sessionUser(st, "20001", second)).toBeUndefined();
    expect(sessionUser(st, "", "")).toBeUndefined();
  });

  it("reset brings back seed passwords and data and runs the seeders again, on the same object", () => {
    const st = createState();
    setPassword(st, DEMO_ACCOUNT, "changed");
    st.users.get("10001")!.username = "改名";
    const seeded: string[] = [];
    resetState(st, [(s) => { s.feedback.push({ id: 1 }); seeded.push("x"); }]);
    expect(checkLogin(st, DEMO_ACCOUNT, DEMO_PWD)).toBeDefined();
    expect(st.users.get("10001")!.username).toBe("演示用户");
    expect(st.feedback).toEqual([{ id: 1 }]);
    expect(seeded).toHaveLength(1);
  });
});
