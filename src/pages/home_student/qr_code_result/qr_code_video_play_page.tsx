import { StandInPage } from "../../stand_in_page";

export function QrCodeVideoPlayPage() {
  return <StandInPage name={QrCodeVideoPlayPage.routes} />;
}
QrCodeVideoPlayPage.routes = "QrCodeVideoPlayPage";
