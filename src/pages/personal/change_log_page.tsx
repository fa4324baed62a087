import { StandInPage } from "../stand_in_page";

export function ChangeLogPage() {
  return <StandInPage name={ChangeLogPage.routes} />;
}
ChangeLogPage.routes = "ChangeLogPage";
