import { StandInPage } from "../stand_in_page";

export function AddNewClassPage() {
  return <StandInPage name={AddNewClassPage.routes} />;
}
AddNewClassPage.routes = "AddNewClassPage";
