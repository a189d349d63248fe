// One stand-in and Chromium per test file, a fresh store before each test and
// the test's client closed after it; a client signed in as the demo farmer.
import { afterEach, beforeEach } from "vitest";
import { mainFrame, openClient, signIn, useRoad as useFileRoad, type Client, type ClientOptions, type Road } from "./launch-kit";

export interface RoadFixture {
  road(): Road;
  /** A new client, closed after the test. */
  client(o?: ClientOptions): Promise<Client>;
  /** A client whose main frame shows after signing in. */
  signedIn(account?: string, pwd?: string): Promise<Client>;
}

export function useRoad(): RoadFixture {
  const road = useFileRoad();
  const clients: Client[] = [];
  beforeEach(async () => {
    await road.ctl.reset();
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((c) => c.close()));
  });
  const fixture: RoadFixture = {
    road: () => road,
    async client(o) {
      const c = await openClient(road, o);
      clients.push(c);
      return c;
    },
    async signedIn(account = "demo", pwd = "demo1234") {
      const c = await fixture.client();
      await signIn(await c.launch(), account, pwd);
      await mainFrame(c);
      return c;
    },
  };
  return fixture;
}
