/*
 * Puts a scrolling message list on a page of its own, with a header above it, a filter menu over
 * it and a button that adds rows. The rows are message objects held in page state, and each builds
 * its element when the list asks for an index counted from either end. The list reports its layout
 * through a callback into a notifier that a small label listens to. A performance mark set ahead
 * of the list's first render gives the benchmark its starting point.
 */
import { useState } from "react";
import { useListenable, ValueNotifier } from "../../src/toolkit/notifier";
import { ScrollController } from "../../src/toolkit/scroll_controller";
import { fuPx, hu } from "../../src/toolkit/screen";
import {
  CustomerListView,
  type CustomerListViewProps,
} from "../../src/widget/lists/chat_list/customer_list_view";
import { ChatMessageContent } from "../../src/widget/lists/chat_list/chat_message_content";
import { PlimDropDownMenu } from "../../src/widget/controls/drop_down_menu/plim_drop_down_menu";
import { PlimDropdownMenuController } from "../../src/widget/controls/drop_down_menu/plim_dropdown_menu_controller";
import { RatingBar } from "../../src/widget/controls/rating_bar";
import { mountTestPage } from "../mount";

/**
 * In milliseconds. The first row's time lies 26 hours back, so it falls on an earlier calendar day
 * at whatever hour the page is opened.
 */
const HOUR = 3600_000;

// ?rows=N starts with N more messages, for the long-list checks.
const EXTRA_ROWS = Math.min(20_000, Number(new URLSearchParams(window.location.search).get("rows")) || 0);

/**
 * The number is both the row's key and its side: even ones are type 1 and carry their words in
 * data, odd ones are type 2 and carry them in text. So message(3) is a type 2 row.
 */
function message(n: number) {
  return n % 2 === 0
    ? new ChatMessageContent({ key: n, type: 1, data: `消息 ${n}：老师收到了` })
    : new ChatMessageContent({ key: n, type: 2, text: `消息 ${n}：我做完了` });
}

// The list's last reported layout, shown on its own: the page around the list is not rebuilt for it.
function LayoutLabel(props: { layout: ValueNotifier<string> }) {
  const layout = useListenable(props.layout);
  return (
    <span data-testid="layout" style={{ flex: 1, color: "#999" }}>
      {layout}
    </span>
  );
}

// The benchmark times the list from its own start, as the plain list's, to its first row laid out.
function TimedChatList(props: CustomerListViewProps) {
  // A state initialiser runs during the first render, before the list below is rendered, and not
  // again on later ones. An effect would come too late, since a child's effects run before its
  // parent's.
  useState(() => performance.mark("list-mount"));
  return <CustomerListView {...props} />;
}

// A chat page in miniature: the list under a closed filter menu, and buttons that add rows.
function ChatPage() {
  const [controller] = useState(() => new ScrollController());
  const [menu] = useState(() => new PlimDropdownMenuController());
  // Keys 0 to 2 are taken by the fixed rows, so the extra ones start at 3: with ?rows=2 they are 3
  // and 4. A missing or unreadable count gives none.
  const [rows, setRows] = useState(() => [
    new ChatMessageContent({ key: 0, type: 3, time: String(Date.now() - 26 * HOUR) }),
    new ChatMessageContent({ key: 1, type: 1, data: "同学们好，今天的作业是练习第三课。" }),
    new ChatMessageContent({ key: 2, type: 3 }),
    ...Array.from({ length: EXTRA_ROWS }, (_, i) => message(3 + i)),
  ]);
  const [layout] = useState(() => new ValueNotifier("unreported"));
  // The length serves as the next key because keys run from 0 without gaps and rows are never
  // removed. The updater form gives two quick clicks on three rows the numbers 3 and 4, not 3
  // twice.
  const add = () => setRows((r) => [...r, message(r.length)]);

  // The two item builders must mirror each other: with three rows, index 0 is rows[0] in one and
  // rows[2], the newest, in the other. The list's area has minHeight 0 so that it can shrink below
  // its content and leave the scrolling to the list.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#f5f5f5" }}>
      <div
        style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 16px", background: "#fff" }}
      >
        <strong>班级群聊</strong>
        <RatingBar value={4} size={fuPx(38)} />
      </div>
      <div data-testid="chat-area" style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <TimedChatList
          controller={controller}
          itemCount={rows.length}
          itemBuilder={(_c, i) => rows[i].build()}
          itemBuilderInvertedOrder={(_c, i) => rows[rows.length - 1 - i].build()}
          padding={`0 0 ${hu(20)} 0`}
          changedOrientation={(bottom) => (layout.value = bottom ? "bottom-anchored" : "top-aligned")}
        />
        <PlimDropDownMenu
          controller={menu}
          entries={[
            { content: <p>全部</p>, menuHeight: 120 },
            { content: <p>未读</p>, menuHeight: 120 },
          ]}
        />
      </div>
      <div style={{ display: "flex", gap: 12, padding: 12, background: "#fff" }}>
        <LayoutLabel layout={layout} />
        <button type="button" onClick={add}>
          添加一行
        </button>
      </div>
    </div>
  );
}

mountTestPage("chat_list", () => <ChatPage />);
