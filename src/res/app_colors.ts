import { argb } from "../toolkit/theme";

/** The remote-control seek bar's colours. */
export class AppColors {
  static readonly progressColor = argb(0xff05a6f9);
  static readonly Seekbarbackgrod = argb(0xffe9f6fd);
}
