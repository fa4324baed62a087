import { StandInPage } from "../stand_in_page";

export function RegisterPage() {
  return <StandInPage name={RegisterPage.routes} />;
}
RegisterPage.routes = "RegisterPage";
