/** The account endpoints of both roles: sign-ins, registration, WeChat, role swap and profile. */
import { http, type HttpResponseResolver } from "msw";
import { api, fail, ok } from "./envelope";
import { demoState, userOfToken, type DemoUser } from "./state";

/**
 * The number picks the path family: 1 is served under /api/student, 2 under /api/teacher.
 */
type Role = 1 | 2;
type Body = Record<string, unknown>;

const WX_NOT_REGISTERED = "当前微信没有注册";

/**
 * Turns anything but a string into "", so a missing or mistyped field meets the same checks as a
 * blank one. Nothing is trimmed.
 */
function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/**
 * Malformed JSON, null and bare values all become {}, so a handler can read fields without
 * guarding; each then goes through text() or a typeof check.
 */
async function jsonBody(request: Request): Promise<Body> {
  try {
    const body: unknown = await request.json();
    return typeof body === "object" && body !== null ? (body as Body) : {};
  } catch {
    return {};
  }
}

/**
 * Twelve random bytes give 24 hex digits; padStart keeps the length fixed, writing 7 as "07".
 */
function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return "demo-token-" + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * A mobile with no stored code yields undefined, which equals no string; the blank code is refused
 * outright.
 */
function codeMatches(mobile: string, code: string): boolean {
  return code !== "" && demoState.smsCodes.get(mobile) === code;
}

function byMobile(mobile: string): DemoUser | undefined {
  return demoState.users.find((u) => u.mobile === mobile);
}

/**
 * The id is one above the highest in use, and the 0 makes it 1 for an empty list. The fields are
 * spread last, so they override the defaults. Nothing here refuses a duplicate mobile: callers
 * look it up with byMobile first.
 */
function addUser(mobile: string, role: Role, fields: Partial<DemoUser> = {}): DemoUser {
  const id = Math.max(0, ...demoState.users.map((u) => u.id)) + 1;
  const user: DemoUser = {
    id,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    role,
    token: newToken(),
    ...fields,
  };
  demoState.users.push(user);
  return user;
}

// The account decides the role of a sign-in, whichever family was asked.
function signedIn(user: DemoUser) {
  return ok({ userinfo: { username: user.username ?? user.nickname, token: user.token, type: user.role } });
}

// The demo's WeChat: a code stands for one WeChat account, and its access token for that account.
const openidOf = (code: string) => `demo-openid-${code}`;
/**
 * Computed from the openid alone, so wx_bind can check a token by building it again, with nothing
 * stored between the two calls.
 */
const accessTokenOf = (openid: string) => `demo-wxat-${openid}`;

/**
 * Keys hold the method and the last path segment. The role matters only where an account is
 * created, in register and wx_bind.
 */
function endpoints(role: Role): Record<string, HttpResponseResolver> {
  return {
    "post login": async ({ request }) => {
      const b = await jsonBody(request);
      const user = byMobile(text(b.mobile));
      if (!user) return fail("账号不存在");
      // An account created by wx_bind has no password, so it is refused here and must sign in by
      // code or WeChat.
      if (!user.password || user.password !== text(b.password)) return fail("密码错误");
      return signedIn(user);
    },
    "post mobilelogin": async ({ request }) => {
      const b = await jsonBody(request);
      const mobile = text(b.mobile);
      const user = byMobile(mobile);
      if (!user) return fail("账号不存在");
      if (!codeMatches(mobile, text(b.code))) return fail("验证码错误");
      return signedIn(user);
    },
    "post register": async ({ request }) => {
      const b = await jsonBody(request);
      const mobile = text(b.mobile);
      if (byMobile(mobile)) return fail("手机号已注册");
      if (!codeMatches(mobile, text(b.code))) return fail("验证码错误");
      addUser(mobile, role, { username: text(b.username), password: text(b.password) });
      // Registering doesn't sign in: the reply carries no token.
      return ok(null, "注册成功");
    },
    "post wx_login": async ({ request }) => {
      const code = text((await jsonBody(request)).code);
      if (code === "") return fail("微信授权失败");
      const openid = openidOf(code);
      const user = demoState.users.find((u) => u.wxOpenid === openid);
      if (user) return signedIn(user);
      // A failure that still carries data: wx_bind needs this openid and access token to attach
      // the account.
      return fail(WX_NOT_REGISTERED, 0, {
        access_token: accessTokenOf(openid),
        expires_in: 7200,
        refresh_token: `demo-wxrt-${openid}`,
        openid,
        scope: "snsapi_userinfo",
        unionid: `demo-union-${code}`,
      });
    },
    "post wx_bind": async ({ request }) => {
      const b = await jsonBody(request);
      const phone = text(b.phone);
      const openid = text(b.openid);
      if (openid === "" || text(b.accesstoken) !== accessTokenOf(openid)) return fail("微信授权已失效");
      if (!codeMatches(phone, text(b.code))) return fail("验证码错误");
      // An existing account keeps its own role; the family's role goes only to a new one.
      const user = byMobile(phone) ?? addUser(phone, role);
      // From now on wx_login finds this account by its openid.
      user.wxOpenid = openid;
      return signedIn(user);
    },
    "post swap": async ({ request }) => {
      const user = userOfToken(text((await jsonBody(request)).token));
      if (!user) return fail("请先登录");
      // Changes the stored account and keeps its token, so the same token then counts for the
      // other role. The reply carries the new role.
      user.role = user.role === 2 ? 1 : 2;
      return signedIn(user);
    },
    "get info": ({ request }) => {
      const user = userOfToken(new URL(request.url).searchParams.get("token"));
      if (!user) return fail("请先登录");
      return ok({
        userinfo: {
          username: user.username ?? user.nickname,
          avatar: user.avatar ?? null,
          gender: user.gender ?? 0,
          birthday: user.birthday ?? null,
          nickname: user.nickname,
          type: user.role,
        },
      });
    },
    "post update": async ({ request }) => {
      const user = userOfToken(request.headers.get("token"));
      if (!user) return fail("请先登录");
      const b = await jsonBody(request);
      // A field that is absent or of the wrong type leaves the stored value as it was.
      if (typeof b.nickname === "string") user.nickname = b.nickname;
      if (typeof b.gender === "number") user.gender = b.gender;
      if (typeof b.birthday === "string") user.birthday = b.birthday;
      return ok(null, "修改成功");
    },
    "post avatar": async ({ request }) => {
      const user = userOfToken(request.headers.get("token"));
      if (!user) return fail("请先登录");
      const image = (await request.formData()).get("image");
      // Not by class: in the unit tests the form comes from another realm than this Blob.
      if (image === null || typeof image === "string" || image.size === 0) return fail("请选择图片");
      // Kept as a data address inside the account, so no file has to be stored or served.
      user.avatar = await dataUrl(image);
      return ok({ url: user.avatar });
    },
  };
}

/**
 * btoa takes only characters up to 0xFF, so each byte becomes one character first: the bytes of
 * "Man" end as "TWFu".
 */
async function dataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:${blob.type || "image/jpeg"};base64,${btoa(binary)}`;
}

/**
 * Builds every endpoint once per role: "post login" becomes a POST to /api/student/login and
 * another to /api/teacher/login.
 */
export const accountHandlers = ([1, 2] as const).flatMap((role) =>
  Object.entries(endpoints(role)).map(([key, resolver]) => {
    const [method, name] = key.split(" ");
    const path = api(`/api/${role === 2 ? "teacher" : "student"}/${name}`);
    return method === "get" ? http.get(path, resolver) : http.post(path, resolver);
  }),
);
