import { StandInPage } from "../stand_in_page";

export function MyWalletPage() {
  return <StandInPage name={MyWalletPage.routes} />;
}
MyWalletPage.routes = "MyWalletPage";
