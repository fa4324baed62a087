/**
 * The app's side of the host's file system: one level of a folder in the
 * order the file system gives, and a file's bytes. Bytes travel as base64.
 */
import { base64ToBytes } from "../../src/toolkit/base64";
import { MethodChannel } from "../../src/toolkit/channels";
import { asInt, asList, asMap, asString } from "../../src/toolkit/readers";

export type FileKind = "file" | "directory";

export interface FileSystemEntity {
  path: string;
  kind: FileKind;
  /** Bytes; 0 for a folder. */
  size: number;
}

function entity(json: unknown): FileSystemEntity {
  const m = asMap(json);
  const kind = asString(m.kind);
  if (kind !== "file" && kind !== "directory") throw new TypeError(`unknown entry kind ${kind}`);
  return { path: asString(m.path), kind, size: asInt(m.size) };
}

export class LocalFileSystem {
  static readonly CHANNEL = "app/file_system";
  static readonly LIST = "list";
  static readonly READ_FILE = "readFile";

  /** The folder's entries, one level deep; fails (PlatformException "not_found") for a missing folder. */
  static async list(path: string): Promise<FileSystemEntity[]> {
    return asList(await channel.invokeMethod(LocalFileSystem.LIST, { path })).map(entity);
  }

  /** The file's bytes; fails for a folder or a missing file. */
  static async readFile(path: string): Promise<Uint8Array> {
    return base64ToBytes(asString(await channel.invokeMethod(LocalFileSystem.READ_FILE, { path })));
  }
}

const channel = new MethodChannel(LocalFileSystem.CHANNEL);
