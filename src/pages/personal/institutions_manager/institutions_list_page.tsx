/*
 * Lists the institutions a teacher belongs to, under a band whose button opens the join list. One
 * request on opening fills the state, and listShow turns that state into rows without filtering
 * it. A long press on a row opens a sheet whose buttons close it with an answer, and
 * showBottomSheet turns that answer into a callback once the sheet has gone.
 */
import { useEffect, useState, type ReactNode } from "react";
import type { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { MyListOfInstitutionsDao } from "../../../dao/my_list_of_institutions_dao";
import { assetUrl } from "../../../toolkit/assets";
import { Navigator, useBuildContext, type BuildContext } from "../../../toolkit/navigator";
import { showModalBottomSheet } from "../../../toolkit/routes";
import { fu } from "../../../toolkit/screen";
import { setBuildLine } from "../../../widget/bars/base_widget";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { InstitutionRow } from "./institution_row";
import css from "./institutions.module.css";

/** The institutions the teacher has joined, with the way to apply to others. */
export function InstitutionsListPage() {
  const context = useBuildContext();
  const [list, setList] = useState<InstitutionsBean[]>([]);

  useEffect(() => {
    // The page's only load; an empty or refused answer leaves the list as it is.
    MyListOfInstitutionsDao.getInstitutionsExitstList(context, "").then(
      (reply) => {
        // A reply that arrives after the page has closed is dropped before it can touch the state.
        // Null and an empty list end here too, so the page then shows the band with no rows under
        // it.
        if (!context.mounted || reply === null || reply.institutionsList.length === 0) return;
        setList([...reply.institutionsList]);
      },
      () => {}, // a transport failure or an unreadable record changes nothing
    );
  }, [context]);

  return (
    <div className={css.page}>
      {buildAppBar(0xff333333, "加入机构", fu(34), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.scroll}>{listShow(context, list)}</div>
    </div>
  );
}
InstitutionsListPage.routes = "InstitutionsListPage";

/**
 * The divider belongs to the row below it, so three rows get two lines and a single row gets none.
 * Keys are positions, which suits a list that is replaced whole and never reordered here.
 */
function listShow(context: BuildContext, list: InstitutionsBean[]): ReactNode {
  return (
    <>
      <div className={css.band}>
        <span className={css.bandTitle}>目前加入的机构</span>
        <button
          type="button"
          className={css.bandLink}
          onClick={() => void Navigator.pushNamed(context, "JoinInstitutionsListPage")}
        >
          加入新的机构
        </button>
      </div>
      {list.map((institution, index) => (
        <div key={index}>
          {index > 0 && setBuildLine({ width: 30 })}
          {_buildInstitutionsListItem(context, institution)}
        </div>
      ))}
    </>
  );
}

function _buildInstitutionsListItem(context: BuildContext, institution: InstitutionsBean): ReactNode {
  return (
    <InstitutionRow
      institution={institution}
      below={
        <span className={css.place}>
          <img className={css.pin} src={assetUrl("assets/images/in_local.png")} alt="" />
          <span className={`${css.address} ${css.oneLine}`}>{institution.address ?? ""}</span>
        </span>
      }
      // Leaving an institution is not offered yet: both answers do nothing.
      onLongPress={() => void showBottomSheet(context, { sure: () => {}, cancel: () => {} })}
    />
  );
}

/** Asks whether to leave an institution; closing it any other way runs neither callback. */
export async function showBottomSheet(
  context: BuildContext,
  { sure, cancel }: { sure?: () => void; cancel?: () => void } = {},
): Promise<void> {
  // Each button passes its answer through Navigator.pop, and the awaited call returns it here. The
  // callbacks therefore run after the sheet has closed, not inside the click.
  const answer = await showModalBottomSheet<"sure" | "cancel">(
    context,
    () => (
      <div className={css.sheet}>
        <div className={css.sheetQuestion}>是否退出本机构？</div>
        <button
          type="button"
          className={`${css.sheetButton} ${css.sure}`}
          onClick={() => Navigator.pop(context, "sure")}
        >
          确定
        </button>
        <button
          type="button"
          className={`${css.sheetButton} ${css.cancel}`}
          onClick={() => Navigator.pop(context, "cancel")}
        >
          取消
        </button>
      </div>
    ),
    { label: "是否退出本机构？" },
  );
  // A sheet closed without a button gives neither word, so both branches are passed over. Either
  // callback may also be left out.
  if (answer === "sure") sure?.();
  else if (answer === "cancel") cancel?.();
}
