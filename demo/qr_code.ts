/**
 * Printed codes: each carries a short code that names an institution's videos.
 * Besides the seeded codes, three short codes answer the unhappy replies:
 * "EMPTY" a code with no videos, "REFUSED" a refusal with its message, "BROKEN" a body that is no JSON.
 */
import { http, HttpResponse } from "msw";
import { api, fail, ok } from "./envelope";
import { institutionById, institutionJson, jsonBody } from "./institution";
import { userOfToken } from "./state";

const VIDEO = "/assets/video/sample_lesson.webm";

function video(id: number, name: string, content: string, cover: number, detail: string) {
  return { id, name, cover: `/assets/demo/lesson_${cover}.svg`, content, detail, exist: "0", video: VIDEO };
}

const PAINTING = video(
  301,
  "水彩入门：调色与晕染",
  "认识水彩颜料，学会两种晕染方法。",
  1,
  "<h3>课程介绍</h3><p>本视频由<b>小橡树艺术中心</b>录制，适合<i>5岁以上</i>的小朋友。</p>" +
    '<img src="/assets/demo/lesson_1.svg" alt="水彩" width="200">' +
    '<script>window.__demoInjected = true</script><p onclick="window.__demoInjected = true">家长可陪同练习。</p>',
);

const SCIENCE = [
  video(311, "彩色的牛奶", "洗洁精让牛奶里的颜色跳起舞来。", 2, "<p>所需材料：牛奶、食用色素、洗洁精。</p>"),
  video(312, "浮起来的鸡蛋", "盐水为什么能让鸡蛋浮起来？", 3, "<p>试试不同的盐量。</p>"),
  video(313, "纸杯电话", "声音是怎样沿着线传过去的。", 4, "<p>两个纸杯和一根线就够了。</p>"),
];

/** Short code to the institution and the videos it stands for. */
const CODES: Record<string, { org: number; videos: ReturnType<typeof video>[] }> = {
  PAINT1: { org: 1, videos: [PAINTING] },
  SCI3: { org: 2, videos: SCIENCE },
  EMPTY: { org: 1, videos: [] },
};

const SIGN_IN = "登录已失效，请重新登录";

export const qrCodeHandlers = [
  http.post(api("/api/common/qr_search"), async ({ request }) => {
    if (!userOfToken(request.headers.get("token"))) return fail(SIGN_IN);
    const short = (await jsonBody(request)).short;
    if (short === "REFUSED") return fail("二维码已失效");
    if (short === "BROKEN") return new HttpResponse("<html>502 Bad Gateway</html>", { status: 200 });
    const code = typeof short === "string" ? CODES[short] : undefined;
    if (!code) return fail("未找到该二维码");
    const org = institutionById(code.org);
    return ok({
      org: org ? [institutionJson(org, org.longitude, org.latitude)] : [],
      video: code.videos,
    });
  }),
];
