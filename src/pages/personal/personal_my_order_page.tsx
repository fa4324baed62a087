/*
 * Ties a row of tab buttons and a swipeable area of order lists to one shared controller. A tap
 * asks the controller to move, the controller notifies the page, and the rerender marks the new
 * tab.
 */
import { useState } from "react";
import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { useListenable } from "../../toolkit/notifier";
import { fu } from "../../toolkit/screen";
import { buildAppBar } from "../../widget/bars/base_widget_bars";
import { TabBarView, TabController } from "../../widget/tabs/tab_bar_view";
import { UserOrderRefundTabPage } from "./user_order_refund_tab_page";
import css from "./personal_my_order_page.module.css";

/**
 * A position here is also the controller's index and the list's place in the view, because both
 * maps below run over this array. The second entry is the status handed to that tab's list; the
 * last two hand over null.
 */
const TABS: readonly [label: string, status: string | null][] = [
  ["全部", "0"],
  ["待付款", "1"],
  ["已付款", null],
  ["已取消", null],
];

/** The order records: four kept-alive order lists under a tab bar. */
export function PersonalMyOrderPage() {
  const context = useBuildContext();
  // Built once and sized from TABS, so adding an entry there also adds its tab and its list.
  const [controller] = useState(() => new TabController(TABS.length));
  // Not disposed on unmount: the development build unmounts once and mounts again, and the
  // page's listeners go with its components anyway.
  const selected = useListenable(controller);
  return (
    <div className={css.page}>
      {buildAppBar(0xff68ce22, "订单记录", fu(36), { leadingClick: () => Navigator.pop(context) })}
      <div className={css.tabBar} role="tablist">
        {TABS.map(([label], i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={controller.tabId(i)}
            aria-controls={controller.viewId(i)}
            aria-selected={i === selected}
            className={i === selected ? css.tabSelected : css.tab}
            onClick={() => controller.animateTo(i)}
          >
            <span className={css.label}>
              {label}
              {i === selected && <span className={css.indicator} />}
            </span>
          </button>
        ))}
      </div>
      <TabBarView controller={controller}>
        {TABS.map(([label, status]) => (
          <UserOrderRefundTabPage key={label} status={status} />
        ))}
      </TabBarView>
    </div>
  );
}
// Kept on the function, so the route name can be read without an instance.
PersonalMyOrderPage.routes = "PersonalMyOrderPage";
