import { ed25519 } from "@noble/curves/ed25519";
import { hexToBytes, utf8ToBytes } from "@noble/hashes/utils";
import type { PackageExpectation } from "./port";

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

const VERSION = /^\d{1,9}(?:\.\d{1,9}){0,3}$/;

/** Dotted version names compared part by part as numbers ("1.0.10" after "1.0.9"); undefined when either is unreadable. */
export function compareVersions(a: string, b: string): number | undefined {
  if (!VERSION.test(a) || !VERSION.test(b)) return undefined;
  const pa = a.split(".").map(Number);
  const pb = b.split(".").map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function isPackage(raw: unknown): raw is UpdatePackage {
  if (typeof raw !== "object" || raw === null) return false;
  const fields: Map<string, unknown> = new Map(Object.entries(raw));
  return ["appid", "version", "payload", "signature"].every((k) => typeof fields.get(k) === "string");
}

/**
 * A package installs only when it names this app, its signature checks against the app's
 * key, and its version is the announced one and newer than the running one: an older
 * genuine package must not roll the app back, and one that is not what was announced
 * would be announced again after every restart.
 */
export function verifyPackage(
  raw: unknown,
  appid: string,
  publicKeyHex: string,
  expected: PackageExpectation,
): Verdict {
  if (!isPackage(raw)) return { ok: false, reason: "安装包格式错误" };
  if (raw.appid !== appid) return { ok: false, reason: "安装包不属于本应用" };
  let valid = false;
  try {
    valid = ed25519.verify(hexToBytes(raw.signature), signedText(raw), hexToBytes(publicKeyHex));
  } catch {
    valid = false;
  }
  if (!valid) return { ok: false, reason: "安装包签名校验失败" };
  if (expected.announced !== undefined && raw.version !== expected.announced)
    return { ok: false, reason: "安装包版本与公布的版本不符" };
  const order = compareVersions(raw.version, expected.running);
  if (order === undefined) return { ok: false, reason: "安装包版本格式错误" };
  if (order <= 0) return { ok: false, reason: "安装包版本不高于当前版本" };
  return { ok: true, pkg: raw };
}
