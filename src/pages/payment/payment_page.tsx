import { StandInPage } from "../stand_in_page";

export function PaymentPage() {
  return <StandInPage name={PaymentPage.routes} />;
}
PaymentPage.routes = "PaymentPage";
