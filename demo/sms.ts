/*
 * Answers the request for an SMS code: it checks the number and the event, then records the code
 * under that mobile in demoState, where a repeated request overwrites the earlier entry.
 */
import { http } from "msw";
import { api, fail, ok } from "./envelope";
import { demoState } from "./state";

const PHONE = /^1[3-9]\d{9}$/;

export const smsHandlers = [
  http.get(api("/api/sms/send"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const mobile = q.get("mobile") ?? "";
    const event = q.get("event") ?? "";
    if (!PHONE.test(mobile)) return fail("手机号格式不正确");
    const known = demoState.users.some((u) => u.mobile === mobile);
    // Sign-in by code needs an account; registration and WeChat binding do not.
    if (event === "mobilelogin" && !known) return fail("未注册");
    demoState.smsCodes.set(mobile, demoState.smsCode);
    return ok(null, "发送成功");
  }),
];
