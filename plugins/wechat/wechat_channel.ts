/** The WeChat channel's name and method names, shared by the app's plug-in and the simulated host. */
export class WeChatChannel {
  static readonly NAME = "vantlepluginwx";
  static readonly REGISTER_APP = "registerApp";
  static readonly IS_WECHAT_INSTALLED = "isWeChatInstalled";
  static readonly SEND_AUTH = "sendAuth";
  static readonly PAY = "payWithSavvo";
}
