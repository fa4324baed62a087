/** What the live-classroom page tests share: the app around a page, stub targets and the sent requests. */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { recordRequests, storeUser, TEACHER } from "../dao/dao_test_support";
import { routes } from "../routes";
import { ToolkitApp } from "../toolkit/app";
import { HPPLAY_CHANNEL, HPPLAY_EVENT_CHANNEL } from "../../plugins/hpplay/vantlepluginhpplay";
import { NavigatorState, useRouteSettings, type BuildContext } from "../toolkit/navigator";
import { pushCastingPage } from "../widget/cast/casting_host";
import { DlnaController } from "../widget/cast/dlna_controller";

/** A pushed page that shows its name and the kind of its argument. */
function Stub(props: { name: string }) {
  const settings = useRouteSettings();
  return <p data-testid="stub">{`${props.name} ${argumentKind(settings.arguments)}`}</p>;
}

const STUBBED = [
  "CreatingClassroom",
  "PersonnelManagerPage",
  "GroupChatPage",
  "JobManagementPage",
  "VideoPlayPage",
  "ShowPicControlPage",
];

/** Opens a routed page as a signed-in teacher, over a home page, with the pages it opens stubbed. */
export async function openPage(name: string, argument: unknown, host = new FakeHost()) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  host.install();
  await storeUser(TEACHER, 2);
  const requests = recordRequests();
  const table = { ...routes, ...Object.fromEntries(STUBBED.map((n) => [n, () => <Stub name={n} />])) };
  const navigator = new NavigatorState(table, () => <p>home</p>);
  render(<ToolkitApp title="t" routes={table} navigator={navigator} home={() => null} />);
  act(() => void navigator.pushNamed(name, argument));
  await screen.findByTestId(name, {}, { timeout: 5000 }); // the page's chunk loads on first use
  await settle();
  return { navigator, requests, host };
}

/** Lets lazy pages load, zero-delay steps run and replies arrive. */
export async function settle(rounds = 3) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      await flushMicrotasks(40);
    });
  }
}

/** The route names on the stack above the home page; unnamed routes show as "-". */
export const stack = (navigator: NavigatorState) =>
  navigator.routes.value.slice(1).map((r) => r.settings.name ?? "-");

/** Opens a casting sub-page in its casting host, with a cast controller on a fake host. */
export async function openCastPage(page: () => ReactNode, prepare: (c: DlnaController) => void = () => {}) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const fake = new FakeHost().install();
  const controller = new DlnaController();
  await act(() => flushMicrotasks(40)); // the controller's start-up calls
  prepare(controller);
  const navigator = new NavigatorState({}, () => <p>lesson</p>);
  render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
  act(() => void pushCastingPage({ navigator } as BuildContext, controller, page));
  await settle();
  /** Sends a cast event as the SDK reports it. */
  const ack = async (code: number, data?: unknown) => {
    fake.emit(HPPLAY_EVENT_CHANNEL, JSON.stringify(data === undefined ? { ack: code } : { ack: code, data }));
    await settle();
  };
  /** The cast bridge's calls since the page opened (the controller's start-up calls left out). */
  const sent = () =>
    fake
      .callsOn(HPPLAY_CHANNEL)
      .filter((c) => c.method !== "initHpplay" && c.method !== "HpplayGetConnectInfos")
      .map((c) => (c.args == null ? c.method : `${c.method} ${JSON.stringify(c.args)}`));
  return { fake, controller, navigator, ack, sent };
}

/** What kind of route argument arrived: "none", "text", "number", or the class of an object. */
function argumentKind(argument: unknown): string {
  if (argument === null || argument === undefined) return "none";
  if (typeof argument === "string") return "text";
  if (typeof argument === "number") return "number";
  if (Array.isArray(argument)) return "list";
  if (typeof argument === "object") return (argument as object).constructor?.name || "object";
  return typeof argument;
}
