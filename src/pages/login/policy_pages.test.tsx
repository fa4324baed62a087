/*
 * Checks the two policy pages inside a real navigator: what they show, how they close and what
 * they leave untouched beneath them. Tests push pages and dialogs from outside the component tree,
 * through a build context that the home screen hands out while it renders.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../../host/fake_host";
import { ToolkitApp } from "../../toolkit/app";
import { Navigator, NavigatorState, useBuildContext, type BuildContext } from "../../toolkit/navigator";
import { showDialog } from "../../toolkit/routes";
import { PrivacyPolicyPage } from "./privacy_policy_page";
import { PRIVACY_POLICY_TEXT, USER_SERVICE_AGREEMENT_TEXT } from "./policy_texts";
import { UserServiceAgreementPage } from "./user_service_agreement_page";

/**
 * Assigned when the home screen renders, so open() has to run before a test uses it.
 */
let ctx: BuildContext;

function open() {
  new FakeHost().install();
  const nav = new NavigatorState({ PrivacyPolicyPage, UserServiceAgreementPage }, () => {
    ctx = useBuildContext();
    return <p>sign-in</p>;
  });
  render(<ToolkitApp title="t" routes={{}} home={() => null} navigator={nav} />);
  return nav;
}

// A consent dialog that remembers its tick while it is open, as the sign-in page's does.
function Consent() {
  // The checkbox is uncontrolled: its tick lives only in the DOM element. Unmounting the dialog
  // while a policy page covers it would lose the tick.
  const context = useBuildContext();
  return (
    <label>
      <input type="checkbox" aria-label="同意" />
      <button type="button" onClick={() => void Navigator.pushNamed(context, "PrivacyPolicyPage")}>
        《Brevio隐私策略》
      </button>
    </label>
  );
}

describe.each([
  ["PrivacyPolicyPage", "隐私政策", PRIVACY_POLICY_TEXT],
  ["UserServiceAgreementPage", "用户服务协议", USER_SERVICE_AGREEMENT_TEXT],
])("%s", (name, title, text) => {
  it("shows its title, the heading and its whole text with the line breaks kept", async () => {
    open();
    act(() => void Navigator.pushNamed(ctx, name));
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "特别提示" })).toBeInTheDocument();
    const body = screen.getByTestId("policy-body");
    // Compares the raw textContent, since a matcher that normalises white space would not notice
    // lost line breaks.
    expect(body.querySelector("p")!.textContent).toBe(text);
    // The text scrolls: its box takes the focus, under the page's title, so a keyboard can scroll it.
    expect(screen.getByRole("region", { name: title })).toBe(body);
    expect(body.tabIndex).toBe(0);
    // The page is given this same constant, so the comparison above would also pass for a text on
    // a single line.
    expect(text.split("\n").length).toBeGreaterThan(10);
  });

  it("closes with its back arrow and gives no result", async () => {
    const nav = open();
    let result!: Promise<unknown>;
    act(() => void (result = Navigator.pushNamed(ctx, name)));
    await screen.findByRole("heading", { name: title });
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes.value).toHaveLength(1);
  });
});

it("returns to the consent dialog above which it was opened, with the tick as it was", async () => {
  const nav = open();
  act(() => void showDialog(ctx, () => <Consent />, { label: "服务条款与隐私协议" }));
  await userEvent.click(screen.getByRole("checkbox", { name: "同意" }));
  await userEvent.click(screen.getByRole("button", { name: "《Brevio隐私策略》" }));
  await screen.findByRole("heading", { name: "隐私政策" });
  await userEvent.click(screen.getByRole("button", { name: "返回" }));
  // The home screen and the dialog remain; only the policy page, the third route, has gone.
  expect(nav.routes.value).toHaveLength(2);
  expect(screen.getByRole("checkbox", { name: "同意" })).toBeChecked();
});
