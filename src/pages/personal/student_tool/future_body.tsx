import type { ReactNode } from "react";
import type { AsyncSnapshot } from "../../../toolkit/future";
import { Navigator, type BuildContext } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import css from "./student_tool.module.css";
import { CircularProgress } from "../../../widget/basics/circular_progress";

/** A list page's body for its one request: a spinner, the error, or what `done` builds. */
export function buildFutureBody<T>(snapshot: AsyncSnapshot<T>, done: (data: T) => ReactNode): ReactNode {
  switch (snapshot.state) {
    case "waiting":
      return (
        <div className={css.center}>
          <CircularProgress size={36} stroke={4} color="#68ce22" />
        </div>
      );
    case "failed":
      return <p className={css.error}>Error: {String(snapshot.error)}</p>;
    case "done":
      return done(snapshot.data);
  }
}

/** A student-tool list page: the green app bar with `title`, then the body of its one request. */
export function buildListPage<T>(
  context: BuildContext,
  title: string,
  snapshot: AsyncSnapshot<T>,
  done: (data: T) => ReactNode,
): ReactNode {
  return (
    <div className={css.page}>
      {buildAppBar(0xff68ce22, title, fu(34), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body}>{buildFutureBody(snapshot, done)}</div>
    </div>
  );
}

/** The column of cards, one built by `card` for each item. */
export function buildCardList<T>(list: T[], card: (item: T, index: number) => ReactNode): ReactNode {
  return <div className={css.list}>{list.map(card)}</div>;
}

/** One card of the column: a button that opens the item. */
export function buildCardButton(
  index: number,
  testId: string,
  onTap: () => void,
  content: ReactNode,
): ReactNode {
  return (
    <button key={index} type="button" className={css.card} data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}
