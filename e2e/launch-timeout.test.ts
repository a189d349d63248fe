// Its own file: the refresh's 30 s time-out runs beside the other road tests.
import { expect, it } from "vitest";
import { signedIn } from "./cattle-kit";
import { mainFrame, session, useRoad } from "./launch-kit";

const road = useRoad();

it("a session refresh that times out keeps the stored session and opens the main frame", async () => {
  const client = await signedIn(road);
  const stored = await client.get("$Tolvane_state");
  await road.ctl.script({ path: "/api/Users/GetUserInfo", hang: true });
  const started = Date.now();
  await client.restart();
  // The main frame can only come after the refresh gives up, so this wait must be longer than
  // mainFrame's default of 30 s.
  await mainFrame(client, 45000);
  // One second of slack below the 30 s time-out; a faster start would mean the hanging refresh was
  // not waited for.
  expect(Date.now() - started).toBeGreaterThanOrEqual(29000);
  expect(await client.get("$Tolvane_state")).toBe(stored);
  expect((await session(client)).userid).toBe("10001");
  await client.close();
}, 80000);
