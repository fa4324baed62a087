import { afterEach, describe, expect, it, vi } from "vitest";
import { forgetSecretsForTests, log, maskSecrets, MASK } from "./log";

afterEach(() => forgetSecretsForTests());

function printed(fn: () => void): string {
  const spy = vi.spyOn(console, "log").mockImplementation(() => {});
  fn();
  return spy.mock.calls.map((c) => c.join(" ")).join("\n");
}

describe("log", () => {
  const TOKEN = "tok-7f3a9c1e";

  it("masks a token in a header, a parameter, a filled address and a nested reply", () => {
    const out = printed(() => {
      log("请求头：", { token: TOKEN, "Content-Type": "application/json" });
      log("请求参数：", { page: 1, token: TOKEN });
      log("请求地址：[get  http://h/api/x?token=" + TOKEN + "&page=1]");
      log("请求地址：[get  http://h/api/y/" + TOKEN + "/info]");
      log("响应数据：--", JSON.stringify({ code: 1, data: { user: { token: TOKEN } } }));
      log("响应数据：--", { code: 1, data: [{ token: "another-secret" }] });
    });
    expect(out).not.toContain(TOKEN);
    expect(out).not.toContain("another-secret");
    expect(out).toContain(MASK);
    expect(out).toContain("page=1");
    expect(out).toContain('"code":1');
  });

  it("masks a token in an address the logger sees before its parameters", () => {
    const out = printed(() => {
      log("请求地址：[get  http://h/api/a/", "zz-" + TOKEN, "]", { token: "zz-" + TOKEN });
    });
    expect(out).not.toContain(TOKEN);
  });

  it.each([
    ["password", { mobile: "13800000000", password: "hunter22" }, "hunter22"],
    ["SMS code", { mobile: "13800000000", code: "483920" }, "483920"],
    ["WeChat code", { errCode: 0, code: "wx-auth-code-1" }, "wx-auth-code-1"],
    ["payment signature", { partnerid: "p", sign: "A1B2C3D4E5" }, "A1B2C3D4E5"],
    ["percent-encoded token", "http://h/?token=a%2Fb%3Dc9", "a/b=c9"],
  ])("masks a %s", (_name, value, secret) => {
    const out = maskSecrets(value);
    expect(out).not.toContain(secret);
    expect(out).not.toContain(encodeURIComponent(secret));
  });

  it("keeps an envelope's numeric code", () => {
    expect(maskSecrets({ code: 1, msg: "ok" })).toBe('{"code":1,"msg":"ok"}');
  });
});
