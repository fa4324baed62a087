import { useRef, useState } from "react";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { TextField } from "../../../toolkit/text_field";
import { TextEditingController } from "../../../toolkit/text_input";
import { defaultTheme, ThemeContext, useTheme } from "../../../toolkit/theme";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { Icon } from "../../../widget/basics/icons";
import css from "./group_chat_page.module.css";

const SENDER = "Qel";

/**
 * The class's group chat: typed messages kept while the page is open. Its
 * content stands in a frame of its own (default theme, US English), while the
 * back arrow and the homework link use the app's navigator.
 */
export function GroupChatPage() {
  const context = useBuildContext();
  const [theme] = useState(defaultTheme);
  return (
    <ThemeContext value={theme}>
      <div className={css.page} lang="en-US" data-testid="GroupChatPage">
        {buildAppBar(0xff333333, "群聊", fu(40), {
          leadingClick: () => Navigator.pop(context),
          rightClick: () => void Navigator.pushNamed(context, "JobManagementPage"),
          rightWidget: <span className={css.link}>作业管理</span>,
        })}
        <ChatScreen />
      </div>
    </ThemeContext>
  );
}
GroupChatPage.routes = "GroupChatPage";

/** The message list, newest first and lowest, over the input row. */
export function ChatScreen() {
  const [messages, setMessages] = useState<{ id: number; text: string }[]>([]);
  const [textController] = useState(() => new TextEditingController());
  const nextId = useRef(0);

  function _handleSubmitted(text: string) {
    textController.clear();
    const id = nextId.current++;
    setMessages((list) => [{ id, text }, ...list]);
  }

  function _buildTextComposer() {
    return (
      <div className={css.composer}>
        <TextField
          controller={textController}
          hintText="Send a message"
          textInputAction="send"
          className={css.field}
          onSubmitted={_handleSubmitted}
        />
        <button
          type="button"
          className={css.send}
          aria-label="Send"
          onClick={() => _handleSubmitted(textController.text)}
        >
          <Icon name="send" size={24} color="#2196f3" />
        </button>
      </div>
    );
  }

  return (
    <div className={css.screen}>
      <ul className={css.list} aria-label="messages">
        {messages.map((m) => (
          <ChatMessage key={m.id} text={m.text} />
        ))}
      </ul>
      <div className={css.divider} />
      {_buildTextComposer()}
    </div>
  );
}

/** One message row: the sender's initial, the sender label and the text. */
export function ChatMessage(props: { text: string }) {
  const theme = useTheme();
  return (
    <li className={css.message}>
      <span className={css.avatar} style={{ background: theme.primaryColor }} aria-hidden="true">
        {SENDER[0]}
      </span>
      <span className={css.texts}>
        <span className={css.sender}>{SENDER}</span>
        <span className={css.text}>{props.text}</span>
      </span>
    </li>
  );
}
