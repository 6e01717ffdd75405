import { ed25519 } from "@noble/curves/ed25519";
import { hexToBytes, utf8ToBytes } from "@noble/hashes/utils";

/** An update package: the app it is for, its version, its content and the publisher's signature. */
export interface UpdatePackage {
  appid: string;
  version: string;
  /** The package content, base64. */
  payload: string;
  /** Ed25519 signature over `signedText`, hex. */
  signature: string;
}

export function signedText(p: Pick<UpdatePackage, "appid" | "version" | "payload">): Uint8Array {
  return utf8ToBytes(`${p.appid}\n${p.version}\n${p.payload}`);
}

export type Verdict = { ok: true; pkg: UpdatePackage } | { ok: false; reason: string };

/** A package installs only when it names this app and its signature checks against the app's key. */
export function verifyPackage(raw: unknown, appid: string, publicKeyHex: string): Verdict {
  const p = raw as Partial<UpdatePackage> | null;
  if (
    !p ||
    typeof p !== "object" ||
    typeof p.appid !== "string" ||
    typeof p.version !== "string" ||
    typeof p.payload !== "string" ||
    typeof p.signature !== "string"
  ) {
    return { ok: false, reason: "安装包格式错误" };
  }
  if (p.appid !== appid) return { ok: false, reason: "安装包不属于本应用" };
  let valid = false;
  try {
    valid = ed25519.verify(hexToBytes(p.signature), signedText(p as UpdatePackage), hexToBytes(publicKeyHex));
  } catch {
    valid = false;
  }
  return valid ? { ok: true, pkg: p as UpdatePackage } : { ok: false, reason: "安装包签名校验失败" };
}
