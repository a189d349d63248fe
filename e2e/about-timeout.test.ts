// Its own file: the QR request's 30 s time-out runs beside the other tests.
import { expect, it } from "vitest";
import { openFromLaunch } from "./harness";
import { signedIn } from "./cattle-kit";
import { useRoad } from "./launch-kit";

const road = useRoad();

it("a QR request that times out shows the default-QR toast and the edition's own image", async () => {
  const client = await signedIn(road);
  await road.ctl.script({ path: "/api/Base/GetDldQR", hang: true });
  const info = await openFromLaunch(client.page, "/pages/info.html", "info");
  const started = Date.now();
  // The failure toast is seen first, then the default-QR one after it.
  await client.page.locator('[data-dialog="toast"]', { hasText: "请求超时！" }).waitFor({ state: "attached", timeout: 45000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(28000);
  await client.page.locator('[data-dialog="toast"]', { hasText: "当前显示默认二维码" }).waitFor({ state: "attached", timeout: 6000 });
  expect(await info.locator("#qr-image").getAttribute("src")).toBe("/img/tavu_qrcode.png");
  expect(await client.page.locator('[data-dialog="waiting"]').count()).toBe(0);
  await client.close();
}, 80000);
