import { StandInPage } from "../../stand_in_page";

export function CreatingClassroom() {
  return <StandInPage name={CreatingClassroom.routes} />;
}
CreatingClassroom.routes = "CreatingClassroom";
