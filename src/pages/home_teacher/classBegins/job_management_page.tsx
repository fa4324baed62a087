import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../toolkit/assets";
import { Navigator, useBuildContext } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { buildAppBar } from "../../../widget/base_widget";
import { CachedNetworkImage } from "../../../widget/network_image";
import { getData, PersonBean, SAMPLE_ENTRIES } from "./job_data";
import css from "./job_pages.module.css";

const TABS = ["当前作业", "历史作业"] as const;

/** The homework list: two tab labels over two sample entries, shown once the request has ended. */
export function JobManagementPage() {
  const context = useBuildContext();
  const [selected, setSelected] = useState(0);
  const [entries, setEntries] = useState<PersonBean[]>([]);
  const [settled, setSettled] = useState(false);

  // Made once per visit; the content follows it.
  const future = useRef<ReturnType<typeof getData> | null>(null);
  useEffect(() => {
    future.current ??= getData(context);
    let live = true;
    future.current
      .then(() => {
        if (live) setEntries([...SAMPLE_ENTRIES]);
      })
      .catch(() => {
        // Without institutions the list stays empty; the request showed its own message.
      })
      .finally(() => {
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
  }, [context]);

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

function tabBarViewBuild(settled: boolean, entries: PersonBean[], open: () => void) {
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

function _buildClassListItem(entry: PersonBean, open: () => void) {
  return (
    <button type="button" className={css.row} onClick={open}>
      <span className={css.thumb}>
        <CachedNetworkImage
          url={entry.img}
          placeholder={<span className={css.spinner} />}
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
