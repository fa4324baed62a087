/*
 * Checks the simulated host together with its permission and system services, partly through the
 * app's toolkit classes and partly by direct calls on the host. The toolkit classes reach
 * whichever host was last set as the bridge, so a test builds its own host before using them.
 * Events and key presses are fired by hand, and the results are read from the returned record, the
 * host's call list or collected arrays.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "./fake_host";
import { SimulatedHost } from "./simulated_host";
import { installPermissions, installSystem } from "./system_services";
import { Permissions } from "../src/toolkit/permissions";
import { EventChannel, MissingPluginException, setHostBridge } from "../src/toolkit/channels";
import { SystemChrome } from "../src/toolkit/system";

/**
 * The query stands in for the page's URL parameters, so "host_deny=location" acts as the deny
 * setting without touching the window's address.
 */
function host(query = "") {
  const h = new SimulatedHost(window, new URLSearchParams(query));
  installPermissions(h);
  const record = installSystem(h);
  setHostBridge(h);
  return { h, record };
}

describe("SimulatedHost", () => {
  it("grants permissions unless the setting denies a group", async () => {
    host("host_deny=location");
    await expect(Permissions.request(["location", "phone"])).resolves.toEqual({
      location: "denied",
      phone: "granted",
    });
    await expect(Permissions.status("storage")).resolves.toBe("granted");
  });

  it("records what the system services were asked", async () => {
    const { record, h } = host();
    await SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]);
    await SystemChrome.setEnabledSystemUIOverlays([]);
    expect(record.orientations).toEqual(["portraitUp", "portraitDown"]);
    // The record starts with both bars, so an empty list proves the call arrived.
    expect(record.systemBars).toEqual([]);
    expect(h.calls.map((c) => c.method)).toEqual(["setPreferredOrientations", "setEnabledSystemUIOverlays"]);
  });

  it("refuses a channel no plug-in handles", async () => {
    const { h } = host();
    await expect(h.invoke("nobody", "m", null)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("gives a channel's events to its newest listener only", async () => {
    const { h } = host();
    let emit: (e: unknown) => void = () => {};
    // The source hands its sink out through emit, and a new listen starts it again and points emit
    // at the newer sink.
    h.registerEvents("ev", (_a, sink) => {
      emit = (e) => sink.success(e);
      return () => {};
    });
    const first: unknown[] = [];
    const second: unknown[] = [];
    new EventChannel("ev").receiveBroadcastStream().listen((e) => first.push(e));
    emit("a");
    const sub = new EventChannel("ev").receiveBroadcastStream().listen((e) => second.push(e));
    emit("b");
    await flushMicrotasks();
    expect(first).toEqual(["a"]);
    expect(second).toEqual(["b"]);
    sub.cancel();
    expect(h.isListening("ev")).toBe(false);
  });

  it("lets an open host view take the back key before the app", async () => {
    const { h } = host();
    const pops: string[] = [];
    h.setMethodCallHandler("app/navigation", (m) => pops.push(m));
    // Not awaited yet: the answer settles only once the key press below closes the dialog.
    const answer = h.ui.confirm({ title: "授权" });
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    await expect(answer).resolves.toBe(false);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(pops).toEqual([]);
    // With the dialog gone nothing in the host takes the key, so this second press reaches the app
    // as popRoute.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    await flushMicrotasks();
    expect(pops).toEqual(["popRoute"]);
  });
});
