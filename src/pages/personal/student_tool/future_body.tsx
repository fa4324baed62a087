import type { ReactNode } from "react";
import type { AsyncSnapshot } from "../../../toolkit/future";
import css from "./student_tool.module.css";

/** A list page's body for its one request: a spinner, the error, or what `done` builds. */
export function buildFutureBody<T>(snapshot: AsyncSnapshot<T>, done: (data: T) => ReactNode): ReactNode {
  switch (snapshot.state) {
    case "waiting":
      return (
        <div className={css.center}>
          <div className={css.spinner} role="progressbar" />
        </div>
      );
    case "failed":
      return <p className={css.error}>Error: {String(snapshot.error)}</p>;
    case "done":
      return done(snapshot.data);
  }
}
