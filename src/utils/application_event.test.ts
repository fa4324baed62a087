/*
 * Checks the timing and the filtering of the application bus. Events are fired synchronously, then
 * flushMicrotasks lets the queued deliveries run before the lists are compared. Each test leaves a
 * fresh bus behind, so its listeners cannot hear later tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/fake_host";
import { ApplicationEvent } from "./application_event";

afterEach(() => ApplicationEvent.resetForTests());

describe("ApplicationEvent.event", () => {
  it("delivers after the firing code's step, to every listener, in firing order", async () => {
    const heard: string[] = [];
    const bus = ApplicationEvent.event;
    bus.on().listen((e) => heard.push(`all:${String(e)}`));
    bus.onText().listen((e) => heard.push(`text:${e}`));
    bus.fire("log_out");
    bus.fire("UiState");
    heard.push("fired");
    expect(heard).toEqual(["fired"]);
    await flushMicrotasks();
    // Both listeners get "log_out" before either gets "UiState": delivery goes event by event, and
    // within one event in the order of subscription.
    expect(heard).toEqual(["fired", "all:log_out", "text:log_out", "all:UiState", "text:UiState"]);
  });

  it("a text listener hears texts only; the all-events listener hears everything", async () => {
    const all: unknown[] = [];
    const texts: string[] = [];
    ApplicationEvent.event.on().listen((e) => all.push(e));
    ApplicationEvent.event.onText().listen((e) => texts.push(e));
    for (const e of ["userrole_student", 7, { a: 1 }, null, "log_fail"]) ApplicationEvent.event.fire(e);
    await flushMicrotasks();
    // The unfiltered stream passes null on like any other value; onText tests typeof, so 7, the
    // object and null drop out there.
    expect(all).toEqual(["userrole_student", 7, { a: 1 }, null, "log_fail"]);
    expect(texts).toEqual(["userrole_student", "log_fail"]);
  });

  it("a cancelled subscription hears nothing more, and one that listens late hears only later events", async () => {
    const early: unknown[] = [];
    const late: unknown[] = [];
    const sub = ApplicationEvent.event.onText().listen((e) => early.push(e));
    ApplicationEvent.event.fire("a");
    sub.cancel(); // cancelled before delivery: "a" is not heard either
    // This subscription starts after "a" was fired but before it is delivered, and still must not
    // hear it: what counts is the moment of firing.
    ApplicationEvent.event.on().listen((e) => late.push(e));
    ApplicationEvent.event.fire("b");
    await flushMicrotasks();
    expect(early).toEqual([]);
    expect(late).toEqual(["b"]);
  });
});
