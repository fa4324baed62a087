import { StandInPage } from "../../stand_in_page";

export function QrCodeVideoListPage() {
  return <StandInPage name={QrCodeVideoListPage.routes} />;
}
QrCodeVideoListPage.routes = "QrCodeVideoListPage";
