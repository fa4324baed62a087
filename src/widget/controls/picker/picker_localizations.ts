/**
 * Holds the picker's button and AM/PM texts by language and hands them out through one shared
 * object. The getters all go through getItem, which reads the `zh` entry alone, so the other
 * entries have no effect on what is shown.
 */
const TEXTS: Record<string, Record<string, string | string[]>> = {
  en: { cancelText: "Cancel", confirmText: "Confirm", ampm: ["AM", "PM"] },
  zh: { cancelText: "取消", confirmText: "确定", ampm: ["上午", "下午"] },
  ko: { cancelText: "취소", confirmText: "확인", ampm: ["오전", "오후"] },
  it: { cancelText: "Annulla", confirmText: "Conferma", ampm: ["AM", "PM"] },
  ar: { cancelText: "إلغاء الأمر", confirmText: "تأكيد", ampm: ["صباحاً", "مساءً"] },
  fr: { cancelText: "Annuler", confirmText: "Confirmer", ampm: ["Matin", "Après-midi"] },
};

/** The picker's texts. The app is Chinese throughout, so they are read in Chinese whatever the device says. */
export class PickerLocalizations {
  private static readonly shared = new PickerLocalizations();

  static of(): PickerLocalizations {
    return PickerLocalizations.shared;
  }

  /**
   * An unknown key gives undefined; the date adapter allows for that in `ampm` by falling back to
   * AM and PM.
   */
  getItem(key: string): string | string[] | undefined {
    return TEXTS.zh[key];
  }

  get cancelText(): string {
    return this.getItem("cancelText") as string;
  }

  get confirmText(): string {
    return this.getItem("confirmText") as string;
  }

  get ampm(): string[] | undefined {
    return this.getItem("ampm") as string[] | undefined;
  }
}
