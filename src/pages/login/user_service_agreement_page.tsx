/*
 * Shows the user service agreement by handing its title and fixed text to PolicyTextPage.
 */
import { PolicyTextPage } from "./policy_text_page";
import { USER_SERVICE_AGREEMENT_TEXT } from "./policy_texts";

export function UserServiceAgreementPage() {
  return <PolicyTextPage title="用户服务协议" text={USER_SERVICE_AGREEMENT_TEXT} />;
}
UserServiceAgreementPage.routes = "UserServiceAgreementPage";
