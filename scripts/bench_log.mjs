// Times one masked log line after 10 and after 5,000 logged requests: the cost must not grow.
// Run: node scripts/bench_log.mjs   (exits 1 when the later line costs more than twice the early one)
import { createServer } from "vite";

const server = await createServer({
  server: { middlewareMode: true },
  appType: "custom",
  logLevel: "silent",
});
try {
  const { logWith, rememberToken, secretsOf } = await server.ssrLoadModule("/src/toolkit/log.ts");
  const print = console.log;
  console.log = () => {};

  // One request as the request function logs it: address, parameters, headers and a page of institutions.
  const page = (i) =>
    JSON.stringify({
      code: 1,
      msg: "ok",
      data: Array.from({ length: 20 }, (_, j) => ({
        id: i * 20 + j,
        name: `机构${j}`,
        code: `010-6234${j}`,
      })),
    });
  const request = (i) => {
    const token = `tok-${i}-0123456789abcdef`;
    rememberToken(token);
    const params = { token, page: i, password: `pw-${i}` };
    const secrets = secretsOf([params, { token }]);
    const asked = { secrets, kind: "request" };
    logWith(asked, "请求地址：[", "get", "  ", `http://h/api/student/org?token=${token}&page=${i}`, "]");
    logWith(asked, "请求参数：", params);
    logWith(asked, "请求头：", { token });
    logWith({ secrets, kind: "reply" }, "响应数据：--", "http://h/api/student/org--", page(i));
  };
  const costOfOneLine = (from) => {
    const rounds = 2000;
    const start = performance.now();
    for (let i = 0; i < rounds; i++) request(from + i);
    return (performance.now() - start) / (rounds * 4);
  };

  for (let i = 0; i < 10; i++) request(i);
  const early = costOfOneLine(10);
  for (let i = 0; i < 5000; i++) request(100000 + i);
  const late = costOfOneLine(200000);
  console.log = print;
  const ratio = late / early;
  console.log(`one line after 10 requests:    ${(early * 1000).toFixed(1)} µs`);
  console.log(`one line after 5,000 requests: ${(late * 1000).toFixed(1)} µs`);
  console.log(`ratio ${ratio.toFixed(2)} (budget 2)`);
  process.exitCode = ratio <= 2 ? 0 : 1;
} finally {
  await server.close();
}
