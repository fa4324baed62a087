/*
 * Checks the console filter of the Vite config: it returns false for request and reply lines,
 * which keeps Vitest from printing them, and undefined for a React warning, which is still
 * printed.
 */
import { describe, expect, it } from "vitest";
import config from "../vite.config";

describe("test output", () => {
  const onConsoleLog = config.test?.onConsoleLog;

  it.each([
    ["a request line", "请求地址：[get  http://h/api/student/info?token=******]", "stdout", false],
    ["a reply line", '响应数据：--http://h/a--{"code":1}', "stdout", false],
    ["a React warning", "Warning: Each child in a list should have a unique key", "stderr", undefined],
  ] as const)("%s on %s gives %s", (_name, line, type, shown) => {
    expect(onConsoleLog?.(line, type, undefined)).toBe(shown);
  });
});
