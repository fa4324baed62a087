import { StandInPage } from "../stand_in_page";

export function PersonalMyOrderPage() {
  return <StandInPage name={PersonalMyOrderPage.routes} />;
}
PersonalMyOrderPage.routes = "PersonalMyOrderPage";
