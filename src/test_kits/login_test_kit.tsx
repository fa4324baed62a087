// What the sign-in pages' tests share: the app frame, the back-end's log and the WeChat host.
import { act, render, screen } from "@testing-library/react";
import { onTestFinished, vi } from "vitest";
import { demoServer } from "../../demo/node";
import { FakeHost } from "../../host/fake_host";
import { WeChatChannel } from "../../plugins/wechat/savvo_iml";
import { routes } from "../routes";
import { ToolkitApp } from "../toolkit/app";
import { Navigator, useBuildContext, type BuildContext } from "../toolkit/navigator";
import { Toast } from "../widget/overlays/toast";
// Loaded up front, so the route table's lazy pages appear without a first-load wait.
import "../pages/login/quick_login_page";
import "../pages/login/register_page";

export interface Sent {
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

/** Every request the back-end receives, in order. */
export function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  const onStart = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: Sent = { path: url.pathname, query: Object.fromEntries(url.searchParams), body: null };
    sent.push(entry);
    if (request.method === "POST")
      void request
        .clone()
        .json()
        .then((b: Record<string, unknown>) => (entry.body = b));
  };
  demoServer.events.on("request:start", onStart);
  onTestFinished(() => demoServer.events.removeListener("request:start", onStart));
  return sent;
}

/** Toasts as "position: text". */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(Toast, "toast").mockImplementation(
    async (_c, msg, position) => void toasts.push(`${position}: ${msg}`),
  );
  return toasts;
}

export function weChatHost(): FakeHost {
  return new FakeHost()
    .install()
    .reply(WeChatChannel.NAME, "isWeChatInstalled", true)
    .reply(WeChatChannel.NAME, "sendAuth", true);
}

/** The state of the newest authorisation request. */
export function sentState(fake: FakeHost): string | null {
  const calls = fake.callsOn(WeChatChannel.NAME).filter((c) => c.method === "sendAuth");
  return (calls.at(-1)?.args as { state?: string } | undefined)?.state ?? null;
}

export async function weChatAnswers(fake: FakeHost, reply: Record<string, unknown>): Promise<void> {
  await act(async () => {
    await fake.callApp(WeChatChannel.NAME, "onAuthResponse", {
      errCode: 0,
      type: 1,
      country: "CN",
      lang: "zh_CN",
      ...reply,
    });
  });
}

export interface OpenedApp {
  context: BuildContext;
  /** What the opened page's route completed with, once it closed. */
  closed: Promise<{ result: unknown }>;
}

/** The app frame with the real route table; the home pushes `name`. */
export async function openPage(name: string, argument: unknown = null): Promise<OpenedApp> {
  let ctx: BuildContext | null = null;
  function Home() {
    ctx = useBuildContext();
    return <p>home</p>;
  }
  render(<ToolkitApp title="t" routes={routes} home={() => <Home />} />);
  let closed!: Promise<{ result: unknown }>;
  act(() => {
    closed = Navigator.pushNamed(ctx!, name, argument).then((result) => ({ result }));
  });
  await screen.findByRole("heading", { level: 1 }, { timeout: 5000 });
  return { context: ctx!, closed };
}

/** Resolves when the route has closed, or with "open" if it is still there after the pending work. */
export async function closedState(closed: Promise<unknown>): Promise<unknown> {
  return Promise.race([closed, new Promise((r) => setTimeout(() => r("open"), 50))]);
}
