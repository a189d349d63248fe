// Long server names on the cattle forms at phone widths: the label keeps its
// place and stays uncovered, the value takes the rest of the row and ends
// inside it, and the full name stays in the choice list.
import { describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { DEMO_ACCOUNT, DEMO_FARM_GUID, DEMO_PWD } from "../server/seed";
import { getApi } from "../server/testing";
import { session, useRoad, waitToast } from "./launch-kit";
import { openForm, signedIn } from "./cattle-kit";

const road = useRoad();

const LONG_BARN = "东区一号养殖场二号育肥牛舍专用隔离观察圈舍甲";
const LONG_BREED = "西门塔尔与安格斯及利木赞三元杂交改良肉牛品系";
const LONG_FARM = "内蒙古呼和浩特市新城区演示肉牛养殖专业合作社";
const FIRST_BARN = "C0000000-0000-4000-8000-000000000001";

/** The demo farm's first barn renamed in the stand-in, through its own add-or-edit operation. */
async function renameFirstBarn(name: string): Promise<void> {
  const login = await getApi(road.server.url, "Users/GetLogin", { cid: "", push_token: "", account: DEMO_ACCOUNT, pwd: DEMO_PWD, ip: "", phoneinfo: "" });
  const { userid, token } = (login.body as { result: { userid: string; token: string } }).result;
  const body = new URLSearchParams({ iswx: "0", userid, token, farm_guid: DEMO_FARM_GUID, colony_guid: FIRST_BARN, colony_name: name, colony_area: "", anm_type: "", sub_type: "", chuzhong: "" });
  const r = await fetch(road.server.url + "/api/Tolvane/PostAddColony", { method: "POST", body });
  expect(((await r.json()) as { status: number }).status).toBe(1);
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  height: number;
}

interface RowLayout {
  label: string;
  labelBox: Box;
  value: Box;
  row: Box;
  /** Whether hit tests at the label's corners and centre land on the label. */
  labelUncovered: boolean;
  viewport: number;
}

/** The layout of the form row holding `selector`. */
function rowOf(f: Frame, selector: string): Promise<RowLayout> {
  return f.locator(selector).evaluate((el) => {
    const row = el.closest(".ui-form-row")!;
    const label = row.querySelector(".ui-form-row__label")!;
    const box = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height };
    };
    const l = label.getBoundingClientRect();
    const points = [
      [l.left + 1, l.top + 1],
      [l.right - 1, l.top + 1],
      [l.left + 1, l.bottom - 1],
      [l.right - 1, l.bottom - 1],
      [(l.left + l.right) / 2, (l.top + l.bottom) / 2],
    ] as const;
    const labelUncovered = points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && label.contains(hit);
    });
    return { label: (label as HTMLElement).innerText, labelBox: box(label), value: box(el), row: box(row), labelUncovered, viewport: innerWidth };
  });
}

function expectTidy(r: RowLayout, label: string): void {
  expect(r.label).toBe(label);
  expect(r.labelUncovered, `${label} is covered`).toBe(true);
  // The label is whole on screen, the value starts after it and ends inside the row.
  expect(r.labelBox.left).toBeGreaterThanOrEqual(0);
  expect(r.value.left).toBeGreaterThanOrEqual(r.labelBox.right);
  expect(r.value.right).toBeLessThanOrEqual(r.row.right);
  expect(r.row.right).toBeLessThanOrEqual(r.viewport);
  // One line: a wrapped name would add a 22 px line to the 49 px row.
  expect(r.row.bottom - r.row.top).toBeLessThan(60);
}

const optionTexts = (f: Frame, id: string) => f.locator(`#${id} option`).allTextContents();

describe.each([
  [390, 844],
  [360, 640],
])("long names at %d px", (width, height) => {
  it("keep the labels of the registration and out forms in view, the values inside their rows", async () => {
    expect([LONG_BARN.length, LONG_FARM.length]).toEqual([22, 22]);
    await road.ctl.reset();
    await renameFirstBarn(LONG_BARN);
    await road.ctl.script({ path: "/api/Base/GetChoise", times: 0, body: [{ text: LONG_BREED }, { text: "西门塔尔牛" }] });
    const client = await signedIn(road, { viewport: { width, height } });
    try {
      await client.set("$Tolvane_state", JSON.stringify({ ...(await session(client)), farm_name: LONG_FARM }));

      const reg = await openForm(client, "cattle_luru_form", { feature: "new" });
      await reg.locator("#colony option", { hasText: LONG_BARN }).waitFor({ state: "attached" });
      await reg.locator("#breed option", { hasText: LONG_BREED }).waitFor({ state: "attached" });
      expectTidy(await rowOf(reg, "#colony"), "*圈舍：");
      expectTidy(await rowOf(reg, "#breed"), "*品种：");
      expectTidy(await rowOf(reg, "#farm-name"), "养殖场：");
      expect(await reg.locator("#farm-name").textContent()).toBe(LONG_FARM);
      // The whole names are the choices.
      expect(await optionTexts(reg, "colony")).toContain(LONG_BARN);
      expect(await optionTexts(reg, "breed")).toContain(LONG_BREED);

      // The lookup fills the out form's barn and breed with the animal's long names.
      const out = await openForm(client, "cattle_luru_form__cl", { feature: "new" });
      await out.locator("#colony option", { hasText: LONG_BARN }).waitFor({ state: "attached" });
      await road.ctl.script({
        path: "/api/Tolvane/GetCattleList",
        body: [{ cattle_id: "A1", cattle_no: "1500000001", breed: LONG_BREED, is_nengfan: 0, cp_name: LONG_FARM, colony_guid: FIRST_BARN, colony_name: LONG_BARN, create_username: "演示用户", create_time: "2024-03-01 09:00:00", cattle_status: 1 }],
      });
      await out.locator("#cattle_no").fill("1500000001");
      await out.locator("#lookup").click();
      await waitToast(client.page, "耳标为1500000001的牛只已匹配");
      expect(await out.locator("#colony").evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text)).toBe(LONG_BARN);
      expect(await out.locator("#breed").evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text)).toBe(LONG_BREED);
      expectTidy(await rowOf(out, "#colony"), "*圈舍：");
      expectTidy(await rowOf(out, "#breed"), "*品种：");
      expectTidy(await rowOf(out, "#farm-name"), "养殖场：");
    } finally {
      await client.close();
    }
  });
});
