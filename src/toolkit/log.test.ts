/*
 * Checks what the logger lets through to the console: which values are masked, which stay
 * readable, and how a long line is cut. Some tests call `maskSecrets` for the text of one value;
 * others go through `printed`, which catches what `log` or `logWith` hands to `console.log`. The
 * current token is module state shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  forgetSecretsForTests,
  LINE_LIMIT,
  log,
  logWith,
  maskSecrets,
  MASK,
  rememberedSecretCount,
  rememberToken,
  secretsOf,
} from "./log";

afterEach(() => forgetSecretsForTests());

/**
 * Runs `fn` with `console.log` silenced and returns what it was given: the arguments of a call
 * joined by spaces, the calls by line breaks.
 */
function printed(fn: () => void): string {
  const spy = vi.spyOn(console, "log").mockImplementation(() => {});
  fn();
  return spy.mock.calls.map((c) => c.join(" ")).join("\n");
}

describe("log", () => {
  const TOKEN = "tok-7f3a9c1e";

  it("masks a token in a header, a parameter, a filled address and a nested reply", () => {
    rememberToken(TOKEN);
    const out = printed(() => {
      log("请求头：", { token: TOKEN, "Content-Type": "application/json" });
      log("请求参数：", { page: 1, token: TOKEN });
      log("请求地址：[get  http://h/api/x?token=" + TOKEN + "&page=1]");
      log("请求地址：[get  http://h/api/y/" + TOKEN + "/info]");
      log("响应数据：--", JSON.stringify({ code: 1, data: { user: { token: TOKEN } } }));
      log("响应数据：--", { code: 1, data: [{ token: "another-secret" }] });
    });
    expect(out).not.toContain(TOKEN);
    // This token was never remembered, so its key alone gets it masked.
    expect(out).not.toContain("another-secret");
    expect(out).toContain(MASK);
    expect(out).toContain("page=1");
    expect(out).toContain('"code":1');
  });

  it("masks a token in an address the logger sees before its parameters", () => {
    const out = printed(() => {
      // Nothing is remembered here: `log` collects the secrets of its map arguments before it
      // masks any part, so the map at the end also masks the address before it.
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
    // The address case holds `a%2Fb%3Dc9`, not the raw `a/b=c9`, so the check above could not
    // catch a leak there; this one does.
    expect(out).not.toContain(encodeURIComponent(secret));
  });

  it("keeps an envelope's numeric code", () => {
    // With no kind given, a `code` is masked when its value is a text; the number 1 stays.
    expect(maskSecrets({ code: 1, msg: "ok" })).toBe('{"code":1,"msg":"ok"}');
  });

  it.each([
    [
      "a password",
      { mobile: "13800000001", password: "x9Q" },
      '{"mobile":"13800000001","password":"******"}',
    ],
    ["an SMS code", { mobile: "13800000001", code: "864" }, '{"mobile":"13800000001","code":"******"}'],
    ["a one-character token", { token: "t" }, '{"token":"******"}'],
    ["a two-character access token", { access_token: "Ab" }, '{"access_token":"******"}'],
    ["a refresh token", { refreshToken: "r1" }, '{"refreshToken":"******"}'],
    ["a WeChat code", { errCode: 0, code: "w" }, '{"errCode":0,"code":"******"}'],
    ["a numeric password", { password: 123 }, '{"password":"******"}'],
    [
      "a token in an address",
      "http://h/api/student/info?token=tQ3",
      "http://h/api/student/info?token=******",
    ],
    ["a token among parameters", "http://h/a?page=1&token=7&x=2", "http://h/a?page=1&token=******&x=2"],
    ["a password in a JSON text", '{"password":"x9Q","n":1}', '{"password":"******","n":1}'],
  ])("masks %s whatever its length", (_name, value, shown) => {
    // No secrets are named and no token is remembered, so the key alone decides. Texts under four
    // characters, such as `x9Q`, are not masked as loose texts. In JSON the mask is quoted even in
    // place of a number, so 123 becomes `"******"`; in an address it stands bare.
    expect(maskSecrets(value)).toBe(shown);
  });

  it("masks the current token in an address path, and only the current one", () => {
    rememberToken("tok-first-1111");
    rememberToken("tok-second-2222");
    const out = maskSecrets("http://h/api/tok-second-2222/x http://h/api/tok-first-1111/x");
    expect(out).toBe(`http://h/api/${MASK}/x http://h/api/tok-first-1111/x`);
  });

  // The envelope's own code is its status; a code inside it may be an SMS code the server echoes.
  it.each([
    ["the envelope's code", '{"code":1,"msg":"ok"}', '{"code":1,"msg":"ok"}'],
    ["an envelope without data", '{ "code" : -1, "msg":"不行"}', '{ "code" : -1, "msg":"不行"}'],
    [
      "an SMS code echoed in data",
      '{"code":1,"data":{"mobile":"13800000001","code":"735194"}}',
      `{"code":1,"data":{"mobile":"13800000001","code":"${MASK}"}}`,
    ],
    [
      "a numeric code deeper in data, after the envelope's",
      '{"msg":"ok","code":1,"data":[{"user":{"CODE":735194}}]}',
      `{"msg":"ok","code":1,"data":[{"user":{"CODE":"${MASK}"}}]}`,
    ],
    [
      "a code in a text is part of the text",
      '{"code":1,"msg":"say \\"code\\": 5","data":{"note":"{\\"code\\":7}"}}',
      '{"code":1,"msg":"say \\"code\\": 5","data":{"note":"{\\"code\\":7}"}}',
    ],
    [
      "a code cut off at the end of the line",
      '{"code":1,"data":{"code":"7351',
      `{"code":1,"data":{"code":"${MASK}"`,
    ],
    ["a body that is a list: no envelope", '[{"code":1}]', `[{"code":"${MASK}"}]`],
  ])("in a reply, %s", (_name, body, shown) => {
    // Depth decides: the envelope's `code` stands inside one bracket and stays, while one in
    // `data` stands inside two or more. In `[{"code":1}]` the list is the first bracket and the
    // map the second, so that code is masked.
    expect(printed(() => logWith({ kind: "reply" }, "响应数据：--", body))).toBe(`响应数据：--${shown}`);
  });

  it("keeps no secret of a line for later lines", () => {
    printed(() => {
      for (let i = 0; i < 5000; i++) {
        rememberToken(`tok-${i}-abcdef`);
        log("请求参数：", { mobile: "13800000001", password: `pw-${i}-secret`, code: `${100000 + i}` });
        logWith(
          { kind: "reply", secrets: secretsOf([{ password: `pw-${i}-secret` }]) },
          "响应数据：--",
          JSON.stringify({ code: 1, data: [{ code: `0${i}-1234567`, token: `tok-${i}-abcdef` }] }),
        );
      }
    });
    // Each of the 5000 rounds replaces the token of the round before, and passwords and codes
    // serve their own line alone.
    expect(rememberedSecretCount()).toBe(1);
    // A later line is masked by its own secrets and the current token only.
    expect(maskSecrets("pw-7-secret 0100-1234567 tok-4999-abcdef")).toBe(`pw-7-secret 0100-1234567 ${MASK}`);
  });
});

describe("long lines", () => {
  const TOKEN = "tok-9b8c7d6e5f4a";

  it("keeps the prefix and the first part of a long body, and says how much was cut", () => {
    const body = JSON.stringify({ code: 1, data: Array.from({ length: 5000 }, (_, i) => ({ id: i })) });
    const line = printed(() => log("响应数据：--http://h/a--", body));
    const head = "响应数据：--http://h/a--";
    // The parts share one limit: the prefix takes 19 of the 1000 characters, which leaves 981 for
    // the body.
    expect(line.startsWith(head + body.slice(0, LINE_LIMIT - head.length))).toBe(true);
    expect(line).toContain(`… (${head.length + body.length - LINE_LIMIT} more characters not shown)`);
    expect(line.length).toBeLessThan(LINE_LIMIT + 60);
  });

  it.each([
    ["a token text", (cut: number) => `{"pad":"${"x".repeat(cut - 16)}","t":"${TOKEN}"}`],
    ["a token under its key", (cut: number) => `{"pad":"${"x".repeat(cut - 20)}","token":"${TOKEN}"}`],
  ])("masks %s that the cut breaks in two", (_name, make) => {
    rememberToken(TOKEN);
    const line = printed(() => log(make(LINE_LIMIT)));
    expect(line).toContain("more characters not shown");
    // Four characters is the shortest beginning of a secret that the logger looks for at the cut.
    expect(line).not.toContain(TOKEN.slice(0, 4));
  });
});
