import { StandInPage } from "../../stand_in_page";

export function ShowPicControlPage() {
  return <StandInPage name={ShowPicControlPage.routes} />;
}
ShowPicControlPage.routes = "ShowPicControlPage";
