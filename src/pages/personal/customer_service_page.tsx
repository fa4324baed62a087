import { StandInPage } from "../stand_in_page";

export function CustomerServicePage() {
  return <StandInPage name={CustomerServicePage.routes} />;
}
CustomerServicePage.routes = "CustomerServicePage";
