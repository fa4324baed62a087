/*
 * Lets the user pick one membership plan and carries the choice to the payment page. The plan
 * cards are drawn from PLANS, and a single state value holds the number of the chosen one, so
 * choosing a card unmarks the other. The buy button pushes "PaymentPage" with that bare number as
 * its argument; nothing is ordered or paid here.
 */
import { useState } from "react";
import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { assetUrl } from "../../toolkit/assets";
import { hu } from "../../toolkit/screen";
import { BackTitleBar } from "../../widget/bars/back_title_bar";
import { XFileAppbar } from "../../widget/bars/x_file_appbar";
import css from "./member_center_page.module.css";
import { PLANS } from "./plans";

/** The three membership plans and the buy button. */
export function MemberCenterPage() {
  const context = useBuildContext();
  // Plan 1 is chosen on opening, so the buy button has a number to pass even before a card is
  // tapped.
  const [selected, setSelected] = useState(1);

  const _buildAppBar = () => (
    <XFileAppbar
      height={hu(375)}
      child={
        <div
          className={css.band}
          style={{ backgroundImage: `url(${assetUrl("assets/images/member_appbar_bg.png")})` }}
        >
          <BackTitleBar title="会员中心" onBack={() => Navigator.pop(context)} />
          <img className={css.ad} src={assetUrl("assets/images/member_appbar_ad.png")} alt="" />
        </div>
      }
    />
  );

  // `plan` is the card's key, its selection test and the value later sent on, so the numbers in
  // PLANS must be distinct. Tapping the chosen card again changes nothing, as the same number is
  // set.
  const _buildMemberItem = (title: string, price: string, struck: string, plan: number) => (
    <button
      key={plan}
      type="button"
      className={css.card}
      aria-pressed={selected === plan}
      style={{ borderColor: selected === plan ? "#f9d73a" : "#efefef" }}
      onClick={() => setSelected(plan)}
    >
      <span className={css.cardTitle}>{title}</span>
      <span className={css.price}>{price}</span>
      <span className={css.struck}>{struck}</span>
    </button>
  );

  return (
    <div className={css.page}>
      {_buildAppBar()}
      <div className={css.body}>
        <h2 className={css.heading}>会员充值</h2>
        <div className={css.cards}>
          {PLANS.map((p) => _buildMemberItem(p.title, p.price, p.struck, p.plan))}
        </div>
        <button
          type="button"
          className={css.buy}
          onClick={() => void Navigator.pushNamed(context, "PaymentPage", selected)}
        >
          立即购买
        </button>
      </div>
    </div>
  );
}
MemberCenterPage.routes = "MemberCenterPage";
