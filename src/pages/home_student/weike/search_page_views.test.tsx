/*
 * Checks how a lesson row swaps its placeholder for the cover, and that the result list numbers
 * its rows. The cover test runs in a fixed order, because the set of loaded covers in the views
 * module outlives each render: the first row records the address, and the second row relies on
 * that record.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MicroLessonBean } from "../../../bean/micro_lesson_bean";
import { LessonRow, SearchListPage } from "./search_page_views";

function row(cover: string) {
  return <LessonRow cover={cover} name="画彩虹" content="认识颜色" band="3-4岁" onTap={() => {}} />;
}

// The pictures a row shows: its image elements' addresses, and a background's as url("…").
const images = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>("img, [style*='background-image']")].map(
    (e) => e.getAttribute("src") ?? e.style.backgroundImage,
  );

describe("LessonRow cover", () => {
  it("fades a new cover in as the placeholder fades out, shows one loaded before at once, and starts over for a new cover", () => {
    const first = render(row("https://img.example/a.png"));
    const opacities = () =>
      [...first.container.querySelectorAll("img")].map((img) => [img.getAttribute("src"), img.style.opacity]);
    expect(opacities()).toEqual([
      [expect.stringContaining("personal_head_bg.png"), "1"],
      ["https://img.example/a.png", "0"],
    ]);
    // The load event is fired by hand. Its handler adds the address to the shared set and flips
    // both opacities, from 1 and 0 to 0 and 1.
    fireEvent.load(first.container.querySelector('img[src="https://img.example/a.png"]')!);
    expect(opacities()).toEqual([
      [expect.stringContaining("personal_head_bg.png"), "0"],
      ["https://img.example/a.png", "1"],
    ]);

    // Held in memory now: another row shows it at once, as its background.
    const second = render(row("https://img.example/a.png"));
    expect(images(second.container)).toEqual(['url("https://img.example/a.png")']);

    // A row given another lesson's cover, as a reused row is, fades that one in.
    first.rerender(row("https://img.example/b.png"));
    // The new address is not in the loaded set, so the row drops its loaded state and the
    // placeholder is back at 1.
    expect(opacities()).toEqual([
      [expect.stringContaining("personal_head_bg.png"), "1"],
      ["https://img.example/b.png", "0"],
    ]);
  });
});

describe("SearchListPage", () => {
  it("gives each row its place in the results, since reused rows are not in document order", () => {
    const lessons = [1, 2, 3].map((id) => MicroLessonBean.fromJson({ id, name: `课 ${id}`, tag: 1 }));
    const { getAllByRole } = render(<SearchListPage results={lessons} onTap={() => {}} />);
    // Three characters are just the name, such as "课 1", which leaves out the content and age band
    // that follow it in the row's text.
    const places = getAllByRole("listitem").map((row) => [
      row.getAttribute("aria-posinset"),
      row.getAttribute("aria-setsize"),
      row.textContent?.slice(0, 3),
    ]);
    expect(places).toEqual([
      ["1", "3", "课 1"],
      ["2", "3", "课 2"],
      ["3", "3", "课 3"],
    ]);
  });
});
