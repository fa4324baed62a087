/*
 * Checks the time text at its edges: part seconds are dropped, hours appear from 3600 s and may
 * pass two digits.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "./duration";
import { formatDuration } from "./format_duration";

describe("formatDuration", () => {
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [65.9, "01:05"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3725, "01:02:05"],
    [360_000, "100:00:00"],
    [-5, "00:00"],
  ])("%s s reads %s", (seconds, text) => {
    expect(formatDuration(Duration.seconds(seconds))).toBe(text);
  });
});
