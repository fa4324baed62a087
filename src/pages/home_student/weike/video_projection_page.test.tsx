/*
 * Opens the cast page inside the toolkit app over a fake host and compares the calls that reach
 * the host with what the screen shows. The helper scripts the host, pushes the page and waits for
 * its opening calls to finish. Tests that tap buttons then note the number of calls so far and
 * look only at what comes after it.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { HPPLAY_CHANNEL } from "../../../../plugins/hpplay/vantlepluginhpplay";
import { MicroLessonBean } from "../../../bean/micro_lesson_bean";
import { routes } from "../../../routes";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState } from "../../../toolkit/navigator";
import { PERMISSIONS_CHANNEL } from "../../../toolkit/permissions";
import { SYSTEM_CHANNEL } from "../../../toolkit/system";

/**
 * An argument that is not a MicroLessonBean, so the page's instanceof check fails and the title
 * stays empty.
 */
class QrCodeInfo {}

async function open(argument: unknown = null, script: (fake: FakeHost) => void = () => {}) {
  const fake = new FakeHost().install();
  fake.reply(HPPLAY_CHANNEL, "getNetWorkName", "Classroom-5G");
  // Runs after the default network name, so a test can replace that reply, and before the render,
  // because the page calls the host as soon as it mounts.
  script(fake);
  const navigator = new NavigatorState(routes, () => <p>play page</p>);
  render(<ToolkitApp title="t" routes={routes} home={() => null} navigator={navigator} />);
  act(() => void navigator.pushNamed("VideoProjectionPage", argument));
  await screen.findByText("选择投屏设备");
  // The permission requests wait for one another and the search follows them, so the chain has to
  // run out before a test counts calls.
  await act(() => flushMicrotasks());
  return { fake, navigator };
}

/** The page's calls to the host, as "channel method" lines, the permission groups spelled out. */
const sent = (fake: FakeHost) =>
  fake.calls
    .filter((c) => [SYSTEM_CHANNEL, PERMISSIONS_CHANNEL, HPPLAY_CHANNEL].includes(c.channel))
    .map((c) =>
      c.channel === PERMISSIONS_CHANNEL
        ? `permission ${(c.args as { groups: string[] }).groups.join()}`
        : c.method,
    );

/**
 * The text keeps its line break, which is why the expected strings end in one.
 */
const network = () => screen.getByText(/^当前网络：:/).textContent;
const playPicture = () =>
  screen
    .getByRole("button", { name: /暂停|继续/ })
    .querySelector("img")!
    .getAttribute("src");

describe("casting page", () => {
  it.each(["granted", "denied"])(
    "with permissions %s asks for the network, the three groups, then starts the SDK and the search",
    async (answer) => {
      const { fake } = await open(null, (f) =>
        f.reply(PERMISSIONS_CHANNEL, "request", (a: unknown) =>
          Object.fromEntries((a as { groups: string[] }).groups.map((g) => [g, answer])),
        ),
      );
      // The network name comes before the permissions because the page starts both without waiting
      // for the first. The list is the same for both answers, as the page does not read them.
      expect(sent(fake)).toEqual([
        "setPreferredOrientations",
        "getNetWorkName",
        "permission location",
        "permission phone",
        "permission storage",
        "initHpplay",
        "HpplayBrowse",
      ]);
      expect(fake.callsOn(SYSTEM_CHANNEL)[0].args).toEqual(["portraitUp", "portraitDown"]);
      expect(network()).toBe("当前网络：: Classroom-5G\n");
      expect(screen.getByText("设备列表为空")).toBeInTheDocument();
    },
  );

  // A platform error puts its own message in place of the name. A missing plug-in is only logged
  // and an empty answer is skipped, so both leave the single space the page starts with.
  it.each([
    [
      "a platform error",
      (f: FakeHost) => f.fail(HPPLAY_CHANNEL, "getNetWorkName", "NO_WIFI"),
      "Failed to get platform version.",
    ],
    ["no plug-in", (f: FakeHost) => f.missing(HPPLAY_CHANNEL), " "],
    ["no name", (f: FakeHost) => f.reply(HPPLAY_CHANNEL, "getNetWorkName", null), " "],
  ])("with %s for the network name shows %j", async (_, script, name) => {
    await open(null, script);
    expect(network()).toBe(`当前网络：: ${name}\n`);
  });

  it.each([
    ["a lesson", MicroLessonBean.fromJson({ name: "小实验" }), "小实验"],
    ["a code record", new QrCodeInfo(), ""],
    ["nothing", null, ""],
  ])("opened with %s takes the title %j", async (_, argument, title) => {
    await open(argument);
    expect(screen.getByRole("heading").textContent).toBe(title);
  });

  // The play state starts as null, which counts as playing, so the first tap pauses and sets 0.
  // The second tap finds 0, resumes and sets 1.
  it("pauses on the first tap and resumes on the second, switching the picture", async () => {
    const { fake } = await open();
    const before = fake.calls.length;
    expect(playPicture()).toMatch(/class_button_play_\.png$/);
    await userEvent.click(screen.getByRole("button", { name: "暂停" }));
    expect(playPicture()).toMatch(/class_button_pause\.png$/);
    await userEvent.click(screen.getByRole("button", { name: "继续" }));
    expect(playPicture()).toMatch(/class_button_play_\.png$/);
    expect(fake.methodsOn(HPPLAY_CHANNEL).slice(-2)).toEqual(["HpplayPause", "HppalyResume"]);
    // Two taps make two calls in all, so switching the picture costs no extra call.
    expect(fake.calls.length - before).toBe(2);
  });

  it("searches again on 搜索 while the other three buttons send nothing", async () => {
    const { fake } = await open();
    const before = fake.calls.length;
    // These buttons are given no tap handler, so the count of calls must not move.
    for (const name of ["关闭", "音量加", "音量减"])
      await userEvent.click(screen.getByRole("button", { name }));
    expect(fake.calls.length).toBe(before);
    await userEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(fake.calls.slice(before).map((c) => c.method)).toEqual(["HpplayBrowse"]);
    expect(screen.getByText("设备列表为空")).toBeInTheDocument();
  });

  it("pops back to the page below", async () => {
    const { navigator } = await open();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // One route left means that only the cast page was popped.
    expect(navigator.routes.value).toHaveLength(1);
    expect(screen.getByText("play page")).toBeInTheDocument();
  });
});
