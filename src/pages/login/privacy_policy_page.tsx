/*
 * Shows the privacy policy text in the shared read-only policy layout.
 */
import { PolicyTextPage } from "./policy_text_page";
import { PRIVACY_POLICY_TEXT } from "./policy_texts";

export function PrivacyPolicyPage() {
  return <PolicyTextPage title="隐私政策" text={PRIVACY_POLICY_TEXT} />;
}
PrivacyPolicyPage.routes = "PrivacyPolicyPage";
