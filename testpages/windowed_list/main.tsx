import { useRef } from "react";
import { WindowedList } from "../../src/widget/lists/windowed_list";
import { mountTestPage } from "../mount";

// ?mode=own: the list scrolls itself. ?mode=outside: a scroller with a header, the list and a footer.
const mode = new URLSearchParams(window.location.search).get("mode") ?? "own";
const COUNT = 10_000;

// Rows of three heights, so placing them needs their measured heights.
function Row(props: { index: number }) {
  const lines = 1 + (props.index % 3);
  return (
    <div
      data-row={props.index}
      style={{ padding: "8px 16px", borderBottom: "1px solid #eee", background: "#fff" }}
    >
      <strong>第 {props.index} 行</strong>
      {Array.from({ length: lines - 1 }, (_, i) => (
        <div key={i} style={{ color: "#999" }}>
          说明文字 {i + 1}
        </div>
      ))}
    </div>
  );
}

function Page() {
  const scroller = useRef<HTMLDivElement>(null);
  if (mode === "own")
    return <WindowedList data-testid="list" count={COUNT} renderRow={(i) => <Row index={i} />} />;
  return (
    <div ref={scroller} data-testid="list" style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ height: 150, background: "#d7ecff", padding: 16 }}>表头</div>
      <WindowedList scrollElement={scroller} count={COUNT} renderRow={(i) => <Row index={i} />} />
      <div data-testid="footer" style={{ padding: 16, background: "#ffe9c7" }}>
        没有更多了
      </div>
    </div>
  );
}

mountTestPage("windowed_list", () => <Page />);
