/*
 * Tests the two pages for scanned codes against a fake platform host whose video channel answers
 * create with texture 5. The pages take their data from the route argument, so open pushes the
 * route with a QrCodeInfo on top of a plain home page. The arguments of the create calls then show
 * which video was given to a player, if one was made.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, flushMicrotasks } from "../../../../host/fake_host";
import { resetVideoPlayerChannelForTests } from "../../../../plugins/video_player/video_player_controller";
import {
  VIDEO_EVENTS_PREFIX,
  VIDEO_PLAYER_CHANNEL as CH,
} from "../../../../plugins/video_player/video_player_protocol";
import { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { QrCodeInfo } from "../../../bean/qr_code_info";
import { ToolkitApp } from "../../../toolkit/app";
import { NavigatorState, useRouteSettings } from "../../../toolkit/navigator";
import { QrCodeVideoListPage } from "./qr_code_video_list_page";
import { QrCodeVideoPlayPage } from "./qr_code_video_play_page";

let host: FakeHost;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetVideoPlayerChannelForTests();
  // The id 5 must match the 5 appended to VIDEO_EVENTS_PREFIX below, or the initialized event
  // would go out on another channel.
  host = new FakeHost().install().reply(CH, "create", { textureId: 5 });
});

function Details() {
  const org = useRouteSettings().arguments as InstitutionsBean;
  return <p>{`details: ${org.name}`}</p>;
}

function open(route: string, info: QrCodeInfo) {
  const navigator = new NavigatorState(
    { QrCodeVideoListPage, QrCodeVideoPlayPage, InstitutionDetailsPage: Details },
    () => <p>home</p>,
  );
  render(<ToolkitApp title="t" routes={{}} navigator={navigator} home={() => null} />);
  act(() => void navigator.pushNamed(route, info));
}

/**
 * The number marks each field, so an address or a name tells which video it came from. The extra
 * fields are spread last and can therefore replace a default, as with a null cover or a null
 * video.
 */
const video = (n: number, more: Record<string, unknown> = {}) => ({
  id: n,
  name: `视频${n}`,
  cover: `/c${n}.svg`,
  content: `内容${n}`,
  video: `/v${n}.webm`,
  ...more,
});
const created = () =>
  host
    .callsOn(CH)
    .filter((c) => c.method === "create")
    .map((c) => c.args);

describe("QrCodeVideoListPage", () => {
  it("lists the videos in order and plays the tapped one", async () => {
    open(
      "QrCodeVideoListPage",
      QrCodeInfo.fromJson({ video: [video(1), video(2, { cover: null }), video(3)] }),
    );
    const rows = await screen.findAllByTestId("code-video-row");
    // The page adds a space after each name, and textContent keeps it, so the expected texts end
    // in one too.
    expect(rows.map((r) => within(r).getByText(/视频\d/).textContent)).toEqual([
      "视频1 ",
      "视频2 ",
      "视频3 ",
    ]);
    expect(rows[1].querySelector("img")).toBeNull();
    // The fixture gives no age data, yet the row still shows a band.
    expect(within(rows[0]).getByText("9-12岁")).toBeInTheDocument();
    // The second row is tapped because a play page that ignored the index would start /v1.webm
    // instead.
    fireEvent.click(rows[1]);
    expect(await screen.findByRole("heading", { name: "视频2" })).toBeInTheDocument();
    await waitFor(() => expect(created()).toMatchObject([{ uri: "/v2.webm", autoPlay: true }]));
  });
});

describe("QrCodeVideoPlayPage", () => {
  it("a plain code plays its first video by itself; the institution row opens its details", async () => {
    const org = { id: 1, name: "小橡树艺术中心", images: ["https://img.test/o.png"], distance: 1 };
    // The argument is the code itself, not the QrCodeVideoChoice that the list page passes, so no
    // index is given and the first of the two videos plays.
    open(
      "QrCodeVideoPlayPage",
      QrCodeInfo.fromJson({ org: [org], video: [video(1, { detail: "<b>详</b>" }), video(2)] }),
    );
    expect(await screen.findByRole("heading", { name: "视频1" })).toBeInTheDocument();
    await waitFor(() => expect(created()).toMatchObject([{ uri: "/v1.webm", autoPlay: true }]));
    await act(async () => {
      // At 1080 by 1920 the video is higher than wide, which is what turns data-tall to true.
      host.emit(`${VIDEO_EVENTS_PREFIX}5`, {
        event: "initialized",
        duration: 5000,
        width: 1080,
        height: 1920,
      });
      await flushMicrotasks();
    });
    expect(screen.getByTestId("player-area")).toHaveAttribute("data-tall", "true");
    expect(host.methodsOn(CH)).not.toContain("pause");
    fireEvent.click(screen.getByRole("tab", { name: "详情" }));
    expect(screen.getByTestId("html-view")).toHaveTextContent("详");
    fireEvent.click(screen.getByRole("tab", { name: "简介" }));
    fireEvent.click(screen.getByTestId("code-org-row"));
    expect(await screen.findByText("details: 小橡树艺术中心")).toBeInTheDocument();
  });

  // In the second case a good address follows the null, which proves that only the first picture
  // counts and the page doesn't search on for a usable one.
  it.each([
    ["no institution", []],
    [
      "an institution whose first picture is no text",
      [{ id: 1, name: "机构", images: [null, "https://img.test/o.png"] }],
    ],
    ["an institution without pictures", [{ id: 1, name: "机构", images: [] }]],
  ])("with %s the row shows the placeholder avatar", async (_name, orgs) => {
    open("QrCodeVideoPlayPage", QrCodeInfo.fromJson({ org: orgs, video: [video(1)] }));
    const row = await screen.findByTestId("code-org-row");
    // Exactly one img means the placeholder replaces the avatar instead of appearing beside it.
    expect(row.querySelectorAll("img")).toHaveLength(1);
    expect(row.querySelector("img")?.getAttribute("src")).toContain("follow_headimg1.png");
  });

  it("a video without an address makes no player", async () => {
    open("QrCodeVideoPlayPage", QrCodeInfo.fromJson({ video: [video(1, { video: null })] }));
    await screen.findByRole("heading", { name: "视频1" });
    // Gives a create call time to be sent, so the empty list below means that none was made and
    // not that it was still due.
    await act(() => flushMicrotasks());
    expect(created()).toEqual([]);
    expect(screen.getByRole("progressbar", { name: "视频加载中" })).toBeInTheDocument();
  });
});
