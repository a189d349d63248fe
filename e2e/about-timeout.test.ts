// Its own file: the QR request's 30 s time-out runs beside the other tests.
import { afterAll, beforeAll, expect, it } from "vitest";
import { openFromLaunch } from "./harness";
import { mainFrame, openClient, signIn, startRoad, type Road } from "./launch-kit";

let road: Road;
beforeAll(async () => {
  road = await startRoad();
});
afterAll(async () => {
  await road?.close();
});

it("a QR request that times out shows the default-QR toast and the edition's own image", async () => {
  const client = await openClient(road);
  await signIn(await client.launch(), "demo", "demo1234");
  await mainFrame(client);
  await road.ctl.script({ path: "/api/Base/GetDldQR", hang: true });
  const info = await openFromLaunch(client.page, "/pages/info.html", "info");
  const started = Date.now();
  await client.page.locator('[data-dialog="toast"]', { hasText: "当前显示默认二维码" }).waitFor({ state: "attached", timeout: 45000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(28000);
  expect(await info.locator("#qr-image").getAttribute("src")).toBe("/img/tavu_qrcode.png");
  expect(await client.page.locator('[data-dialog="waiting"]').count()).toBe(0);
  await client.close();
}, 80000);
