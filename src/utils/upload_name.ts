import { UUID } from "./uuid";

/** The name a picked picture is sent under: a fresh base name, never the device's path. */
export function uploadFileName(): string {
  return `avatar_${UUID.getInstance()}.jpg`;
}
