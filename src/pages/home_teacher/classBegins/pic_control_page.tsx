import { StandInPage } from "../../stand_in_page";

export function PicControlPage() {
  return <StandInPage name={PicControlPage.routes} />;
}
PicControlPage.routes = "PicControlPage";
