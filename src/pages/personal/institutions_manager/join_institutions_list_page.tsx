import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { InstitutionsBean } from "../../../bean/institutions_list_bean";
import { MyListOfInstitutionsDao } from "../../../dao/my_list_of_institutions_dao";
import { Navigator, useBuildContext, type BuildContext } from "../../../toolkit/navigator";
import { fu } from "../../../toolkit/screen";
import { argb } from "../../../toolkit/theme";
import { emptyWidget, setBuildLine } from "../../../widget/bars/base_widget";
import { buildAppBar } from "../../../widget/bars/base_widget_bars";
import { LoadingDialog } from "../../../widget/overlays/loading_dialog";
import { setClassicHeader, setClassicsFooter } from "../../../widget/lists/refresh_header_footer";
import { RefreshList, RefreshListController } from "../../../widget/lists/refresh_list";
import { InstitutionRow } from "./institution_row";
import css from "./institutions.module.css";

const WAITING = 0xffff6600;
const OPEN = 0xff40c4ff;

/** The institutions the teacher has not joined, page by page, each with its application button. */
export function JoinInstitutionsListPage() {
  const context = useBuildContext();
  const [list, setList] = useState<InstitutionsBean[]>([]);
  const page = useRef(1);
  // Bumped by every refresh and accepted application: replies of older generations are dropped,
  // so each page's rows show once.
  const generation = useRef(0);
  const [keys] = useState(() => ({ list: new RefreshListController(), header: {}, footer: {} }));

  const upData = () => {
    const asked = generation.current;
    MyListOfInstitutionsDao.getInstitutionsUnExitstList(context, "", page.current).then(
      (reply) => {
        if (!context.mounted || asked !== generation.current) return;
        if (reply === null || reply.institutionsList.length === 0) return;
        const rows = reply.institutionsList;
        setList((shown) => [...shown, ...rows]);
      },
      () => {}, // a transport failure or an unreadable record changes nothing
    );
  };

  const refresh = () => {
    page.current = 1;
    generation.current += 1;
    setList([]);
    upData();
  };

  const loadMore = () => {
    // Paging has no end: an empty page moves the counter on all the same.
    page.current += 1;
    upData();
  };

  // Set-up asks for page 1 before the list's own first refresh (a passive effect) does.
  useLayoutEffect(() => {
    upData();
    // Set-up runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const join = (institution: InstitutionsBean) => {
    if (institution.status === 0) return;
    MyListOfInstitutionsDao.joinInstitutions(context, institution.id, () => {
      if (context.mounted) refresh();
    }).catch(() => {});
  };

  return (
    <div className={css.page}>
      {buildAppBar(0xff333333, "加入新机构", fu(34), { leadingClick: () => Navigator.pop(context) })}
      {listShow(context, keys, list, { refresh, loadMore, join })}
    </div>
  );
}
JoinInstitutionsListPage.routes = "JoinInstitutionsListPage";

interface ListActions {
  refresh: () => void;
  loadMore: () => void;
  join: (institution: InstitutionsBean) => void;
}

function listShow(
  context: BuildContext,
  keys: { list: RefreshListController; header: object; footer: object },
  list: InstitutionsBean[],
  actions: ListActions,
): ReactNode {
  return (
    <RefreshList
      label="机构列表"
      controller={keys.list}
      header={setClassicHeader(context, keys.header)}
      footer={setClassicsFooter(context, keys.footer)}
      firstRefresh
      firstRefreshWidget={<LoadingDialog />}
      // Both end at once: the list's header and footer close without waiting for the reply.
      onRefresh={() => actions.refresh()}
      onLoad={() => actions.loadMore()}
      emptyWidget={emptyWidget()}
      itemCount={list.length}
      estimateSize={() => 96}
      itemBuilder={(index) => (
        <>
          {index > 0 && setBuildLine({ width: 30 })}
          {_buildInstitutionsListItem(list[index], actions.join)}
        </>
      )}
    />
  );
}

function _buildInstitutionsListItem(
  institution: InstitutionsBean,
  join: (institution: InstitutionsBean) => void,
): ReactNode {
  const waiting = institution.status === 0;
  return (
    <InstitutionRow
      institution={institution}
      below={<span className={`${css.address} ${css.twoLines}`}>{institution.address ?? ""}</span>}
      end={
        <button
          type="button"
          className={css.status}
          style={{ background: argb(waiting ? WAITING : OPEN) }}
          onClick={() => join(institution)}
        >
          {waiting ? "等待通过" : "加入机构"}
        </button>
      }
    />
  );
}
