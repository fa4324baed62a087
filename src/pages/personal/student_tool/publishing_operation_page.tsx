import { StandInPage } from "../../stand_in_page";

export function PublishingOperationPage() {
  return <StandInPage name={PublishingOperationPage.routes} />;
}
PublishingOperationPage.routes = "PublishingOperationPage";
