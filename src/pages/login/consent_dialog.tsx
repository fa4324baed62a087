/*
 * Draws the consent dialog and the pair of policy links that can also stand outside it. The dialog
 * keeps no answer of its own: it hands the choice to its caller and then leaves the navigator.
 * Following a link pushes a policy page on top and gives no answer.
 */
import { Navigator, useBuildContext, type BuildContext } from "../../toolkit/navigator";
import css from "./consent_dialog.module.css";

function Link(props: { context: BuildContext; route: string; text: string }) {
  return (
    <button
      type="button"
      className={css.link}
      onClick={() => void Navigator.pushNamed(props.context, props.route)}
    >
      {props.text}
    </button>
  );
}

/**
 * Shared by the separate links and the dialog's sentence, so both places name the policies alike.
 */
const AGREEMENT = "《Brevio用户协议》";
const PRIVACY = "《Brevio隐私策略》";

/** The two policy links with "和" between them. */
export function PolicyLinks(props: { context: BuildContext }) {
  return (
    <span className={css.links}>
      <Link context={props.context} route="UserServiceAgreementPage" text={AGREEMENT} />和
      <Link context={props.context} route="PrivacyPolicyPage" text={PRIVACY} />
    </span>
  );
}

/** Asks for consent to the two policies; a tap outside closes it and changes nothing. */
export function ConsentDialog(props: { onAnswer: (consent: boolean) => void }) {
  const context = useBuildContext();
  // The caller gets the answer before the dialog is popped. Closing by a tap outside does not come
  // through here, so onAnswer is not called.
  const answer = (consent: boolean) => {
    props.onAnswer(consent);
    Navigator.pop(context);
  };
  return (
    <div className={css.dialog}>
      <h2 className={css.title}>服务条款与隐私协议</h2>
      <div className={css.content}>
        <p>感谢使用Brevio！</p>
        <p>
          我们非常重视您的个人信息和隐私，为了更好的保障您的权益，在您使用我们的产品前，请务必仔细阅读
          <Link context={context} route="UserServiceAgreementPage" text={AGREEMENT} />和
          <Link context={context} route="PrivacyPolicyPage" text={PRIVACY} />
          内的所有条款，同意备接受全部条款后即可开始使用我们的产品和服务。
        </p>
      </div>
      <div className={css.actions}>
        <button type="button" className={css.confirm} onClick={() => answer(true)}>
          确定
        </button>
        <button type="button" className={css.cancel} onClick={() => answer(false)}>
          取消
        </button>
      </div>
    </div>
  );
}
