import { useEffect, useReducer, useRef, useState } from "react";
import { useBuildContext, Navigator } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { ScrollController } from "../../../toolkit/scroll_controller";
import { TextField } from "../../../toolkit/text_field";
import { FocusNode, TextEditingController } from "../../../toolkit/text_input";
import { setConfirmButtonNewStyle } from "../../../widget/bars/base_widget";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { CustomerListView } from "../../../widget/lists/chat_list/customer_list_view";
import { ChatMessageContent } from "../../../widget/lists/chat_list/chat_message_content";
import { Icon } from "../../../widget/basics/icons";
import css from "./class_and_job_details.module.css";

/** Whole minutes from `from` to `to`, the fraction dropped. */
export function timeDiffMinute(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 60_000);
}

const ignoreOrientation = () => {};

/** Row keys stay unique across visits, so the chat list keeps each row's elements. */
let nextRowKey = 1;
function timeRow(): ChatMessageContent {
  return new ChatMessageContent({ key: nextRowKey++, type: 3, time: String(Date.now()) });
}

/**
 * A class's chat room, kept on the phone for the visit, under the class's latest
 * homework. The argument (a class name or a class) is not read: every class looks the same.
 */
export function ClassAndJobDetailsPage() {
  const context = useBuildContext();
  // The growable row list, oldest first; the set-up's rows: a time row and three greetings.
  const [rows] = useState<ChatMessageContent[]>(() => [
    timeRow(),
    ...[0, 1, 2].map(() => new ChatMessageContent({ key: nextRowKey++, type: 1, data: "nihao" })),
  ]);
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [scrollController] = useState(() => new ScrollController());
  const [hasText, setHasText] = useState(false);
  const keyboardToggle = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The homework panel hides while the field has the focus.
    focusNode.addListener(rebuild);
    return () => focusNode.removeListener(rebuild);
  }, [focusNode]);

  const _handleSubmitted = (text: string) => {
    if (context.mounted) {
      controller.clear();
      setHasText(false);
    }
    const last = rows[rows.length - 1];
    if (last === undefined || timeDiffMinute(new Date(last.createdAt), new Date()) > 5) rows.push(timeRow());
    rows.push(new ChatMessageContent({ key: nextRowKey++, type: 2, text }));
  };

  const _handleAdd = () => {
    keyboardToggle.current = !keyboardToggle.current;
    if (!keyboardToggle.current) focusNode.unfocus();
    void Navigator.pushNamed(context, "PublishingOperationPage");
    rebuild();
  };

  return (
    <div className={css.page}>
      {buildAppBar(0xff68ce22, "班级名称", fu(28), { leadingClick: () => Navigator.pop(context) })}
      {!focusNode.hasFocus && (
        <section data-testid="homework-panel">
          <div className={css.panelHeader}>最新课堂作业</div>
          <div className={css.panelBox}>暂无布置作业</div>
        </section>
      )}
      <div className={css.chat} data-testid="chat-area">
        <CustomerListView
          itemCount={rows.length}
          padding={6}
          reverse
          controller={scrollController}
          changedOrientation={ignoreOrientation}
          itemBuilder={(_c, i) => rows[i].build()}
          itemBuilderInvertedOrder={(_c, i) => rows[rows.length - 1 - i].build()}
        />
      </div>
      <div className={css.inputBar}>
        <TextField
          controller={controller}
          focusNode={focusNode}
          hintText="请输入"
          className={css.field}
          onChanged={(text) => setHasText(text.length > 0)}
        />
        {hasText ? (
          <div className={css.sendBox} onMouseDown={(e) => e.preventDefault()}>
            {setConfirmButtonNewStyle(
              0,
              "发送",
              () => {
                if (controller.text.trim() !== "") _handleSubmitted(controller.text);
              },
              { textSize: 28 },
            )}
          </div>
        ) : (
          <button
            type="button"
            className={css.homework}
            aria-label="布置作业"
            // The tap itself must not move the focus: only every other tap closes the keyboard.
            onMouseDown={(e) => e.preventDefault()}
            onClick={_handleAdd}
          >
            <Icon name="assignment" size={fu(30)} color="#fff" />
          </button>
        )}
      </div>
    </div>
  );
}
ClassAndJobDetailsPage.routes = "ClassAndJobDetailsPage";
