// Test fixture of the cattle pages: the test kit with the demo farmer signed in
// through the login operation before each test, on a connected device.
import { beforeEach, expect } from "vitest";
import { DEMO_ACCOUNT, DEMO_PWD } from "../../server/seed";
import { createApp } from "../core/app";
import { answer, useKit, type Kit } from "../testkit";

export function useSignedInKit(): Kit {
  const k = useKit();
  beforeEach(async () => {
    k.host.device.setNetwork("wifi");
    const [failure] = await answer<[string?]>((cb) => createApp(k.rt).login({ account: DEMO_ACCOUNT, pwd: DEMO_PWD }, cb));
    expect(failure).toBeUndefined();
  });
  return k;
}
