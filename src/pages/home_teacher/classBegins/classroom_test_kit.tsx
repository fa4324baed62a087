/** What the live-classroom page tests share: the app around a page, stub targets and the sent requests. */
import { act, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { recordRequests, storeUser, TEACHER } from "../../../dao/dao_test_support";
import { routes } from "../../../routes";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState, useRouteSettings } from "../../../toolkit/navigator";
import { argumentKind } from "../../stand_in_page";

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
