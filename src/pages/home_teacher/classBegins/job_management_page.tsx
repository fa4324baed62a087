/*
 * Shows the homework overview with its two tab labels and a list whose rows open the score page.
 * `useJobData` decides what appears: nothing until the institutions request has ended, then the
 * sample entries if it succeeded or an empty list if it failed. The institutions themselves are
 * not displayed; the request only gates the fixed content.
 */
import { useState } from "react";
import { assetUrl } from "../../../toolkit/assets";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { CachedNetworkImage } from "../../../widget/media/network_image";
import { PersonBean, SAMPLE_ENTRIES, useJobData } from "./job_data";
import css from "./job_pages.module.css";
import { CircularProgress } from "../../../widget/basics/circular_progress";

/**
 * The position in this array is the value kept in `selected`, and the divider bar is drawn before
 * every label but the first.
 */
const TABS = ["当前作业", "历史作业"] as const;

/** The homework list: two tab labels over two sample entries, shown once the request has ended. */
export function JobManagementPage() {
  const context = useBuildContext();
  // Sets the label colour and `aria-selected`; the entries below do not depend on it.
  const [selected, setSelected] = useState(0);
  const { settled, loaded } = useJobData(context);
  // Without institutions the list stays empty.
  const entries = loaded ? SAMPLE_ENTRIES : [];

  const title = (
    <span className={css.tabs} role="tablist">
      {TABS.map((label, i) => (
        <span key={label} style={{ display: "contents" }}>
          {i > 0 && <span className={css.bar} />}
          <button
            type="button"
            role="tab"
            aria-selected={selected === i}
            style={{ color: selected === i ? "#666666" : "#c1c1c1" }}
            onClick={() => selected !== i && setSelected(i)}
          >
            {label}
          </button>
        </span>
      ))}
    </span>
  );

  return (
    <div className={css.page} data-testid="JobManagementPage">
      {buildAppBar(0xff666666, title, fu(34), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.body}>
        {tabBarViewBuild(settled, entries, () => void Navigator.pushNamed(context, "JobScorePage"))}
      </div>
    </div>
  );
}
JobManagementPage.routes = "JobManagementPage";

/**
 * A bare span stands in while the request runs, so an empty list on screen means that it has ended
 * without success. All rows share the one `open` callback, which carries no entry along.
 */
function tabBarViewBuild(settled: boolean, entries: readonly PersonBean[], open: () => void) {
  if (!settled) return <span />;
  return (
    <div role="list">
      {entries.map((entry, i) => (
        <div key={i} role="listitem">
          {_buildClassListItem(entry, open)}
        </div>
      ))}
    </div>
  );
}

/**
 * The whole row is a single button. A null name becomes an empty label, and the date line is fixed
 * text, the same for each entry.
 */
function _buildClassListItem(entry: PersonBean, open: () => void) {
  return (
    <button type="button" className={css.row} onClick={open}>
      <span className={css.thumb}>
        <CachedNetworkImage
          url={entry.img}
          placeholder={
            <CircularProgress size="40%" stroke={2} color="#ccc" quarterColor="#05a6f9" periodMs={800} />
          }
          errorWidget={<img src={assetUrl("assets/images/h_c_fail.png")} alt="" />}
        />
      </span>
      <span className={css.texts}>
        <span className={css.name}>{entry.name ?? ""}</span>
        <span className={css.date}>7月12提交</span>
      </span>
    </button>
  );
}
