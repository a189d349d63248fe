/*
 * Runs loadAgreement on a kit page with the real agreement operations and checks both ends: what
 * reaches `show`, and what the scripted service was asked. On the offline and failed paths `show`
 * must stay uncalled while a toast appears.
 */
import { describe, expect, it } from "vitest";
import { createAgreementOps } from "../../core/agreement";
import { until, useKit } from "../../testkit";
import type { AgreementText } from "./agreement";
import { loadAgreement } from "./controller";

const kit = useKit();

/**
 * Returns the array before any answer has arrived; the callback fills it later, so tests wait on
 * its length.
 */
function load(dataId: string): AgreementText[] {
  const shown: AgreementText[] = [];
  const rt = kit.page("pages/sy/agreement_title");
  loadAgreement(rt, createAgreementOps(rt), dataId, (t) => shown.push(t));
  return shown;
}

describe("agreement page", () => {
  it("shows the text the service answers for the id", async () => {
    const shown = load("3");
    await until(() => shown.length > 0);
    expect(shown[0]!.body).not.toBe("");
    expect((await kit.ctl.requests("/api/AppXieYi/GetXieYi"))[0]).toMatchObject({ query: { id: "3" } });
  });

  it("offline: only the toast 网络无连接，暂时无法操作！", async () => {
    kit.host.device.setNetwork("none");
    const shown = load("3");
    // No wait is needed: the network check and its toast run synchronously, before any request is
    // made.
    expect(kit.host.dialogs.texts("toast")).toEqual(["网络无连接，暂时无法操作！"]);
    expect(await kit.ctl.requests("/api/AppXieYi/GetXieYi")).toEqual([]);
    expect(shown).toEqual([]);
  });

  it("a failed request toasts its text", async () => {
    await kit.ctl.script({ path: "/api/AppXieYi/GetXieYi", status: 500, raw: "oops" });
    const shown = load("1");
    await until(() => kit.host.dialogs.texts("toast").length > 0);
    expect(kit.host.dialogs.texts("toast")[0]).toMatch(/^请求出错！/);
    expect(shown).toEqual([]);
  });
});
