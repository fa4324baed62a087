import { StandInPage } from "../../stand_in_page";

export function DeviceConnectionPage() {
  return <StandInPage name={DeviceConnectionPage.routes} />;
}
DeviceConnectionPage.routes = "DeviceConnectionPage";
