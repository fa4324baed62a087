/*
 * Exercises the personal page as a whole: its head, its role-dependent content, sign-out and the
 * change of avatar. The open helper installs a fake host, fills the store, then renders the page
 * in a navigator whose other routes are stubs, so a test can tell where a tap led from the top
 * route's name. Replies come from the demo back-end, with single handlers overridden where a case
 * needs another answer. Since loading is asynchronous, tests call settle after an action before
 * they look at the result.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { demoServer } from "../../demo/node";
import { api, fail, ok } from "../../demo/envelope";
import { demoState } from "../../demo/state";
import { FakeHost, flushMicrotasks } from "../../host/fake_host";
import { ImageCompressor } from "../../plugins/image_compressor/image_compressor";
import { ImageCropper } from "../../plugins/image_cropper/image_cropper";
import { ImagePicker } from "../../plugins/image_picker/image_picker";
import { LoginInfoBean } from "../bean/login_bean";
import { recordRequests, storeUser, STUDENT, TEACHER } from "../dao/dao_test_support";
import { ToolkitApp } from "../toolkit/app";
import { NavigatorState, useRouteSettings } from "../toolkit/navigator";
import { SharedPreferences } from "../toolkit/shared_preferences";
import { SYSTEM_CHANNEL } from "../toolkit/system";
import { AppConstant } from "../res/app_constant";
import { AppUtil } from "../utils/app_util";
import { ApplicationEvent } from "../utils/application_event";
import { Toast } from "../widget/overlays/toast";
import { MyInfoPage } from "./my_info_page";

/**
 * Each step of the avatar change returns a different address, so an assertion shows which step's
 * output reached the next step or the screen.
 */
const PICKED = "blob:picked";
const CROPPED = "blob:cropped";
const COMPRESSED = "blob:compressed";
const SECOND = "blob:second";

// The network's own fetch, taken before the first stub.
let realFetch: typeof fetch | null = null;

/** The host's files read back for an upload: the test network knows no blob: address. */
async function hostFiles() {
  // jsdom's FormData cannot go through Node's fetch; the browser has one kind only.
  vi.stubGlobal("FormData", (await new Response(new URLSearchParams()).formData()).constructor);
  // Kept from the first call. A test that changes the avatar twice would otherwise take the stub
  // for the network, and requests to the back-end would run into the stub again.
  realFetch ??= globalThis.fetch;
  const network = realFetch;
  // Only string addresses starting with "blob:" get the canned body; everything else goes on to
  // the demo network.
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
    typeof input === "string" && input.startsWith("blob:")
      ? Promise.resolve(new Response("jpeg"))
      : network(input, init),
  );
}

/** A page of the route table that names itself and its argument's kind. */
function stub(name: string) {
  function Stub() {
    const arg = useRouteSettings().arguments;
    // A missing argument is rendered as the text "null", which is what the refused-profile case
    // expects.
    return <h1 data-argument={arg instanceof LoginInfoBean ? "LoginInfoBean" : String(arg)}>{name}</h1>;
  }
  Stub.routes = name;
  return Stub;
}

const ROUTES = [
  "route_quickloginpage",
  "PersonalInfoPage",
  "MyWalletPage",
  "PersonalMyOrderPage",
  "MemberCenterPage",
  "ClassManagerPage",
  "LearingPlanPage",
  "MicroLessonPlayPage",
  "ClassAndJobDetailsPage",
  "UserCenterRealNameIdentifyPage",
  "InstitutionsListPage",
  "ChangeLogPage",
];
/**
 * Gives each name its own component, so the heading on screen identifies the route as well as the
 * navigator does.
 */
const table = Object.fromEntries(ROUTES.map((r) => [r, stub(r)]));

/**
 * The role is the page's prop, while storedRole is what the store holds. They are equal by
 * default, and a test passes both to make them disagree.
 */
async function open(role: number, token: string | null, storedRole: number | null = role) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const host = new FakeHost().install();
  // The store is filled before rendering, because the page looks for a signed-in user when it
  // first loads.
  await storeUser(token, storedRole);
  const navigator = new NavigatorState(table, () => <MyInfoPage role={role} />);
  const heard: { event: string; token: string | null }[] = [];
  const prefs = await SharedPreferences.getInstance();
  // What the store holds at the moment each event is heard.
  ApplicationEvent.event.onText().listen((event) => {
    heard.push({ event, token: prefs.getString(AppConstant.SHARE_USER_LOGIN_TOKEN) });
  });
  render(<ToolkitApp title="t" routes={table} home={() => null} navigator={navigator} />);
  await settle();
  return { host, navigator, heard };
}

/** Lets the requests answer and the page apply them. */
async function settle() {
  // One round lets pending promises and one timer turn finish. Several are needed because an
  // answer can cause a render that sends the next request. Work that waits for a real delay can
  // outlast this, and needs its own wait.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await flushMicrotasks();
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/**
 * A function rather than a constant, so each use looks up the head as it is currently rendered.
 */
const head = () => within(screen.getByTestId("my-head"));
const topName = (navigator: NavigatorState) => navigator.top.settings.name;

/**
 * The given fields are spread last and so win over the defaults: profile({ nickname: null })
 * really sends null instead of 小明.
 */
function profile(fields: Record<string, unknown>) {
  demoServer.use(
    http.get(api("/api/student/info"), () => ok({ userinfo: { nickname: "小明", type: 1, ...fields } })),
  );
}

describe("MyInfoPage head", () => {
  // In taps, "sheet" stands for the picture source dialog, which has no page name, and "/" means
  // that the tap did not leave the page.
  it.each([
    {
      name: "no token",
      token: null,
      given: () => {},
      text: "点击登录",
      picture: "assets/images/my_headimg.png",
      taps: {
        avatar: "route_quickloginpage",
        name: "route_quickloginpage",
        elsewhere: "route_quickloginpage",
      },
      argument: null,
    },
    {
      name: "a profile with an avatar",
      token: STUDENT,
      given: () => profile({ avatar: "https://cdn.test/a.png" }),
      text: "小明",
      picture: "https://cdn.test/a.png",
      taps: { avatar: "sheet", name: "PersonalInfoPage", elsewhere: "/" },
      argument: "LoginInfoBean",
    },
    {
      name: "a profile without an avatar or a nickname",
      token: STUDENT,
      given: () => profile({ avatar: null, nickname: null }),
      text: "",
      picture: "assets/images/my_headimg.png",
      taps: { avatar: "sheet", name: "PersonalInfoPage", elsewhere: "/" },
      argument: "LoginInfoBean",
    },
    {
      name: "a refused profile",
      token: STUDENT,
      // The token is still stored although the profile was refused. The text falls back to the
      // signed-out one, but the taps behave as for a signed-in user, and the edit page receives
      // null.
      given: () => demoServer.use(http.get(api("/api/student/info"), () => fail("请先登录"))),
      text: "点击登录",
      picture: "assets/images/my_headimg.png",
      taps: { avatar: "sheet", name: "PersonalInfoPage", elsewhere: "/" },
      argument: "null",
    },
  ])("with $name", async ({ token, given, text, picture, taps, argument }) => {
    // Must come before open, since the profile is requested while the page loads.
    given();
    const { navigator } = await open(1, token);
    // The button's accessible name ends with a constant line whatever the nickname is, so it can
    // be found in all four cases; the nickname itself is the first child.
    expect(head().getByRole("button", { name: /说两句吧$/ }).firstChild).toHaveTextContent(text);
    // The picture cache's code loads with the first network picture.
    await waitFor(() => {
      // The head may hold several images, so one match is enough. Comparing the end of the address
      // ignores whatever prefix an asset address gets.
      const sources = [...screen.getByTestId("my-head").querySelectorAll("img")].map((i) =>
        i.getAttribute("src"),
      );
      expect(sources.some((s) => s?.endsWith(picture))).toBe(true);
    });

    await userEvent.click(head().getByRole("button", { name: "头像" }));
    const afterAvatar = screen.queryByRole("dialog", { name: "选择图片来源" }) ? "sheet" : topName(navigator);
    expect(afterAvatar).toBe(taps.avatar);
    // Closes the sheet or the pushed page, so the next tap starts from the same state.
    act(() => void navigator.popUntil((r) => r.settings.name === "/"));

    await userEvent.click(head().getByRole("button", { name: /说两句吧$/ }));
    expect(topName(navigator)).toBe(taps.name);
    if (taps.name === "PersonalInfoPage")
      expect(await screen.findByRole("heading", { name: "PersonalInfoPage" })).toHaveAttribute(
        "data-argument",
        argument,
      );
    act(() => void navigator.popUntil((r) => r.settings.name === "/"));

    await userEvent.click(screen.getByTestId("my-head"));
    expect(topName(navigator)).toBe(taps.elsewhere);
  });

  it("reloads the profile once when the edit page closes with true, and not without it", async () => {
    const { navigator } = await open(1, STUDENT);
    // Recording starts after the page has loaded, which keeps the first profile request out of the
    // count.
    const sent = recordRequests();
    const infos = async () => (await sent()).filter((r) => r.address.startsWith("/api/student/info")).length;
    await userEvent.click(head().getByRole("button", { name: /说两句吧$/ }));
    // Closing without a result means nothing was edited, so no request may follow.
    act(() => void navigator.pop());
    await settle();
    expect(await infos()).toBe(0);
    // Changed on the back-end side only: the new nickname can reach the head solely through a
    // fresh request.
    demoState.users[0].nickname = "小明同学";
    await userEvent.click(head().getByRole("button", { name: /说两句吧$/ }));
    act(() => void navigator.pop(true));
    await settle();
    // The count runs over both visits, so 1 means that the first caused no request and the second
    // exactly one.
    expect(await infos()).toBe(1);
    expect(head().getByText("小明同学")).toBeInTheDocument();
  });
});

describe("MyInfoPage content", () => {
  // The columns after the title are the page's role, the token, the stored role, the expected
  // content and its number of rows. In the last two cases the signed-in user's role wins over the
  // role the page was given.
  it.each([
    ["no token, student set", 1, null, null, "student", 5],
    ["no token, teacher set", 2, null, null, "teacher", 4],
    ["a teacher's profile on the student set", 1, TEACHER, 2, "teacher", 4],
    ["a student's profile on the teacher set", 2, STUDENT, 1, "student", 5],
  ])("%s", async (_, role, token, storedRole, content, rows) => {
    const sent = recordRequests();
    await open(role, token, storedRole);
    const shown = screen.getByTestId(`${content}-content`);
    // Buttons inside labelled sections belong to the plan and class strips, whose number depends
    // on the data. Leaving them out keeps the count to the menu rows.
    expect(
      within(shown)
        .getAllByRole("button")
        .filter((b) => !b.closest("section[aria-label]")),
    ).toHaveLength(rows);
    const addresses = (await sent()).map((r) => r.address);
    if (token === null) expect(addresses).toEqual([]);
    // The plan is requested exactly when a signed-in student's content is shown; a teacher or a
    // signed-out visitor must not trigger it.
    expect(addresses.includes("/api/student/plan")).toBe(content === "student" && token !== null);
  });

  it("shows the student's plan and class strips, each card opening its page", async () => {
    const { navigator } = await open(1, STUDENT);
    const plan = screen.getByRole("region", { name: "我的计划" });
    // The first button of the strip is not a card, so it is skipped.
    const cards = within(plan).getAllByRole("button").slice(1);
    // Walks from the card's first child to its neighbour and reads the title there. Titles end
    // with a space, which is all that is checked for the second card.
    expect(cards.map((c) => c.firstElementChild?.nextElementSibling?.firstElementChild?.textContent)).toEqual(
      ["纸盘小动物 ", expect.stringMatching(/ $/)],
    );
    await userEvent.click(cards[0]);
    expect(navigator.top.settings.name).toBe("MicroLessonPlayPage");
    act(() => void navigator.pop());
    const classes = screen.getByRole("region", { name: "班级管理" });
    await userEvent.click(within(classes).getAllByRole("button")[1]);
    // The class page receives the class name as a plain string, not an object.
    expect(navigator.top.settings).toEqual({
      name: "ClassAndJobDetailsPage",
      arguments: "周六上午创意画A班",
    });
  });

  // An empty list is a valid answer: it removes its own strip and must not affect the content
  // around it.
  it("an empty plan hides its strip while the classes and rows still show", async () => {
    demoServer.use(http.post(api("/api/student/plan"), () => ok([])));
    await open(1, STUDENT);
    expect(screen.queryByRole("region", { name: "我的计划" })).toBeNull();
    expect(screen.getByRole("region", { name: "班级管理" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "我的钱包" })).toBeInTheDocument();
  });

  it("calls customer service through the phone link after the alert's 确定", async () => {
    const { host } = await open(2, null);
    await userEvent.click(screen.getByRole("button", { name: "联系客服" }));
    const alert = screen.getByRole("alertdialog");
    // A tap outside must not dismiss this alert; the same element has to be there afterwards.
    await userEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.getByRole("alertdialog")).toBe(alert);
    await userEvent.click(within(alert).getByRole("button", { name: "确定" }));
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(host.callsOn(SYSTEM_CHANNEL).map((c) => c.args)).toContainEqual({ url: "tel:400-800-1234" });
  });
});

/**
 * Goes through the menu and the confirmation as a user does, and also checks the warning text. It
 * expects the page to be on top with no menu open.
 */
async function signOut() {
  await userEvent.click(screen.getByRole("button", { name: "菜单" }));
  await userEvent.click(screen.getByRole("menuitem", { name: "退出登录" }));
  expect(screen.getByRole("alertdialog")).toHaveTextContent("退出登录后，本地信息将会被移除。！");
  await userEvent.click(screen.getByRole("button", { name: "确定" }));
  await settle();
}

describe("MyInfoPage sign-out and the next sign-in", () => {
  it("removes the token before log_out is heard, keeps the role and empties head and lists", async () => {
    const { heard } = await open(1, STUDENT);
    // Checked first, so that the strip's absence after sign-out proves something.
    expect(screen.getByRole("region", { name: "我的计划" })).toBeInTheDocument();
    // A store that takes its time, as a device's may.
    const clear = AppUtil.clearUserInfo.bind(AppUtil);
    // The delay exposes a sign-out that does not wait for the store: log_out would then be heard
    // with the token still present. The original was bound beforehand, because calling it by name
    // in here would reach this mock again.
    vi.spyOn(AppUtil, "clearUserInfo").mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 5));
      await clear();
    });
    await signOut();
    // The store takes 5 ms, which the zero-length timers in settle may not cover; 10 ms leaves
    // room for the rest of the sign-out.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(heard.filter((h) => h.event === AppConstant.LOG_OUT)).toEqual([{ event: "log_out", token: null }]);
    // Clearing the user leaves the role in place, which is why the student content is still
    // displayed below.
    expect((await SharedPreferences.getInstance()).getInt(AppConstant.SHARE_USERROLE)).toBe(1);
    expect(head().getByText("点击登录")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "我的计划" })).toBeNull();
    expect(screen.queryByRole("region", { name: "班级管理" })).toBeNull();
    expect(screen.getByTestId("student-content")).toBeInTheDocument();
  });

  it("closing the menu without a choice only logs, and sign-out works signed out too", async () => {
    const { heard } = await open(2, null);
    await userEvent.click(screen.getByRole("button", { name: "菜单" }));
    await userEvent.click(screen.getByTestId("menu-barrier"));
    expect(screen.queryByRole("menu")).toBeNull();
    // open has already replaced console.log with a spy, so the call can be checked here.
    expect(console.log).toHaveBeenCalledWith("onCanceled");
    await signOut();
    expect(heard.map((h) => h.event)).toContain("log_out");
  });

  it("a second user's sign-in reloads the profile, the role and both lists", async () => {
    demoState.users.push({
      id: 3,
      mobile: "13800000003",
      nickname: "小红",
      role: 1,
      token: "demo-token-red",
    });
    // The answer depends on the token header. The old plan is therefore shown for the first user,
    // and the new one can appear only if the request was repeated with the second user's token.
    demoServer.use(
      http.post(api("/api/student/plan"), ({ request }) =>
        request.headers.get("token") === "demo-token-red"
          ? ok([{ name: "小红的计划", id: 9 }])
          : ok([{ name: "旧计划" }]),
      ),
    );
    await open(1, STUDENT);
    expect(screen.getByText("旧计划")).toBeInTheDocument();
    await signOut();
    // Stored before the event is fired, because the reload it causes works with the token found in
    // the store.
    await storeUser("demo-token-red", 1);
    await act(async () => ApplicationEvent.event.fire("UiState"));
    await settle();
    expect(head().getByText("小红")).toBeInTheDocument();
    expect(screen.getByText("小红的计划")).toBeInTheDocument();
    expect(screen.queryByText("旧计划")).toBeNull();
    expect(screen.queryByRole("region", { name: "班级管理" })).toBeNull(); // 小红 is in no class
  });

  // The reload follows the event and not the content on screen. The teacher's page sends no plan
  // request while loading, so the single one counted comes from the event.
  it("userrole_student reloads the plan, which shows once the shown role is a student's", async () => {
    const sent = recordRequests();
    await open(2, TEACHER, 2);
    await act(async () => ApplicationEvent.event.fire(AppConstant.USERROLE_STUDENT));
    await settle();
    expect((await sent()).filter((r) => r.address === "/api/student/plan")).toHaveLength(1);
    expect(screen.getByTestId("teacher-content")).toBeInTheDocument();
  });
});

describe("MyInfoPage avatar", () => {
  // Leaving out a step uses its normal file, while null plays a user who cancels there. The
  // comparison is with undefined because ?? would replace null as well and lose the cancel.
  function script(
    host: FakeHost,
    steps: { pick?: string | null; crop?: string | null; compress?: string | null },
  ) {
    host.reply(ImagePicker.CHANNEL, ImagePicker.PICK_IMAGE, steps.pick === undefined ? PICKED : steps.pick);
    host.reply(
      ImageCropper.CHANNEL,
      ImageCropper.CROP_IMAGE,
      steps.crop === undefined ? CROPPED : steps.crop,
    );
    host.reply(
      ImageCompressor.CHANNEL,
      ImageCompressor.COMPRESS_AND_GET_FILE,
      steps.compress === undefined ? COMPRESSED : steps.compress,
    );
  }

  async function change(source: "从相册选择上传" | "拍摄" | "取消") {
    // Has to be in place before the upload, which reads the picked file back through fetch.
    await hostFiles();
    await userEvent.click(head().getByRole("button", { name: "头像" }));
    await userEvent.click(screen.getByRole("button", { name: source }));
    await settle();
  }

  it("picks, crops square within 512, compresses at 88, shows and uploads under a base name", async () => {
    const { host } = await open(1, STUDENT);
    script(host, {});
    const sent = recordRequests();
    await change("拍摄");
    expect(host.callsOn(ImagePicker.CHANNEL)[0].args).toEqual({ source: 0 });
    // The steps form a chain: the cropper gets the picker's file, the compressor gets the
    // cropper's, and the head shows the compressor's.
    expect(host.callsOn(ImageCropper.CHANNEL)[0].args).toMatchObject({
      sourcePath: PICKED,
      maxWidth: 512,
      maxHeight: 512,
      aspectRatioPresets: ["square"],
    });
    expect(host.callsOn(ImageCompressor.CHANNEL)[0].args).toMatchObject({ path: CROPPED, quality: 88 });
    expect(head().getByTestId("head-avatar")).toHaveAttribute("src", COMPRESSED);
    const [upload] = (await sent()).filter((r) => r.address === "/api/student/avatar");
    // The 36 characters are a UUID, 32 hexadecimal digits and 4 hyphens. The name is generated, so
    // the file's address on the host must not appear anywhere in the body.
    expect(String(upload.body)).toMatch(/name="image"; filename="avatar_[0-9a-f-]{36}\.jpg"/);
    expect(String(upload.body)).not.toContain("blob:");
    expect(await screen.findByText("更新成功")).toBeInTheDocument();
  });

  // The const assertion keeps the source texts as literals, which the parameter type of change
  // requires.
  it.each([
    ["the sheet", "取消", {}],
    ["the picker", "从相册选择上传", { pick: null }],
    ["the cropper", "从相册选择上传", { crop: null }],
    ["the compressor", "从相册选择上传", { compress: null }],
  ] as const)("a cancel in %s changes nothing and sends nothing", async (_, source, steps) => {
    const { host } = await open(1, STUDENT);
    script(host, steps);
    const sent = recordRequests();
    await change(source);
    // The demo student starts without an avatar, so any picture here would come from the cancelled
    // change.
    expect(head().queryByTestId("head-avatar")).toBeNull();
    expect((await sent()).filter((r) => r.address === "/api/student/avatar")).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["a refusal, with its message", () => fail("图片太大"), "图片太大"],
    ["a transport failure, silently", () => new HttpResponse(null, { status: 500 }), null],
  ])("goes back to the previous picture after %s", async (_, reply, message) => {
    const { host } = await open(1, STUDENT);
    script(host, {});
    // This first change succeeds against the demo back-end and provides the previous picture the
    // page has to return to.
    await change("从相册选择上传");
    expect(head().getByTestId("head-avatar")).toHaveAttribute("src", COMPRESSED);
    demoServer.use(http.post(api("/api/student/avatar"), reply));
    // Installed after the successful upload, so that its success message is not among the recorded
    // toasts.
    const toasts = vi.spyOn(Toast, "toast").mockResolvedValue();
    // A different file from the first change. With the same address, a page that kept the rejected
    // picture would still pass.
    script(host, { compress: SECOND });
    await change("从相册选择上传");
    expect(head().getByTestId("head-avatar")).toHaveAttribute("src", COMPRESSED);
    // The message is the second argument of the toast call. A transport failure must leave the
    // list empty, as the picture goes back without a word.
    expect(toasts.mock.calls.map((c) => c[1])).toEqual(message ? [message] : []);
  });
});
