/*
 * Supplies the theme's colours and platform through a React context, with built-in defaults where
 * no provider stands above, and turns packed colour numbers into CSS text.
 */
import { createContext, useContext } from "react";
import { defaultTargetPlatform, type TargetPlatform } from "./platform";

export interface ThemeData {
  /** CSS colours. */
  primaryColor: string;
  accentColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  /** The fill of dialogs and of the material player controls. */
  dialogBackgroundColor: string;
  platform: TargetPlatform;
}

export const defaultTheme = (): ThemeData => ({
  primaryColor: "#2196f3",
  accentColor: "#2196f3",
  backgroundColor: "#ffffff",
  scaffoldBackgroundColor: "#ffffff",
  dialogBackgroundColor: "#ffffff",
  platform: defaultTargetPlatform(),
});

export const ThemeContext = createContext<ThemeData | null>(null);

export function useTheme(): ThemeData {
  // Without a provider, each call builds a new object, so its identity changes between renders.
  return useContext(ThemeContext) ?? defaultTheme();
}

/** A 32-bit ARGB colour as a CSS colour. */
export function argb(value: number): string {
  // 0x80ff0000 has alpha 128 / 255 and becomes rgba(255, 0, 0, 0.502); alpha 255 takes the plain
  // rgb form.
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
