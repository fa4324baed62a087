import { fu, hu, wu } from "../../toolkit/screen";
import css from "./loading_dialog.module.css";
import { CircularProgress } from "../basics/circular_progress";

/** The box a list shows in its place while its first load runs. */
export function LoadingDialog(props: { text?: string }) {
  return (
    <div className={css.layer} data-testid="loading-dialog">
      <div className={css.box} style={{ width: wu(240), height: hu(240), borderRadius: hu(14) }}>
        <CircularProgress size={36} stroke={4} color="#2196f3" label={props.text} />
        <div style={{ marginTop: 20, fontSize: fu(24) }}>{props.text ?? "正在加载..."}</div>
      </div>
    </div>
  );
}
