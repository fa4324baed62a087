import { StandInPage } from "../../stand_in_page";

export function JobManagementPage() {
  return <StandInPage name={JobManagementPage.routes} />;
}
JobManagementPage.routes = "JobManagementPage";
