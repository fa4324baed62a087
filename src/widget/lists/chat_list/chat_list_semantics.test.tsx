import { render, screen, within } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { NavigatorScope, NavigatorState } from "../../../toolkit/navigator";
import { OverlayState } from "../../../toolkit/overlay";
import { ScrollController } from "../../../toolkit/scroll_controller";
import { CustomerListView } from "./customer_list_view";

it("is one list at its scroll node, whose rows say their place and the message count", () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const row = (i: number) => <span>m{i}</span>;
  const scope = { navigator: new NavigatorState({}, () => null), overlay: new OverlayState() };
  const { container } = render(
    <NavigatorScope {...scope}>
      <CustomerListView
        itemCount={3}
        itemBuilder={(_c, i) => row(i)}
        itemBuilderInvertedOrder={(_c, i) => row(2 - i)}
        padding="10px"
        controller={new ScrollController()}
      />
    </NavigatorScope>,
  );
  const list = screen.getByRole("list");
  // The native scroller itself, so a keyboard that focuses the list scrolls it.
  expect(list).toBe(container.querySelector(".viewport"));
  expect(list.tabIndex).toBe(0);
  const rows = within(list).getAllByRole("listitem");
  // Newest first in the document while the list is anchored to the bottom; the places count from the oldest.
  const places = rows.map((r) => [
    r.textContent,
    r.getAttribute("aria-posinset"),
    r.getAttribute("aria-setsize"),
  ]);
  expect(places.sort((a, b) => Number(a[1]) - Number(b[1]))).toEqual([
    ["m0", "1", "3"],
    ["m1", "2", "3"],
    ["m2", "3", "3"],
  ]);
});
