import { useRef, useState } from "react";
import { useBuildContext } from "../../toolkit/navigator";
import { emptyWidget } from "../../widget/bars/base_widget";
import { LoadingDialog } from "../../widget/overlays/loading_dialog";
import { setClassicHeader, setClassicsFooter } from "../../widget/lists/refresh_header_footer";
import { RefreshList } from "../../widget/lists/refresh_list";

/** One order list; no back-end serves orders yet, so refresh empties it and load-more adds nothing. */
export function UserOrderRefundTabPage(props: { status: string | null }) {
  const context = useBuildContext();
  const [orders, setOrders] = useState<unknown[]>([]);
  // The header and footer keep their keys for the list's life.
  const keys = useRef({ header: {}, footer: {} });
  return (
    <div style={{ height: "100%" }} data-status={props.status ?? ""}>
      <RefreshList
        label="订单列表"
        header={setClassicHeader(context, keys.current.header)}
        footer={setClassicsFooter(context, keys.current.footer)}
        firstRefresh
        firstRefreshWidget={<LoadingDialog />}
        onRefresh={() => setOrders([])}
        onLoad={() => {}}
        emptyWidget={emptyWidget()}
        itemCount={orders.length}
        itemBuilder={() => <div />}
      />
    </div>
  );
}
