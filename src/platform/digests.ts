import { md5, sha1 } from "@noble/hashes/legacy";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils";
import type { Digests } from "./port";

/** MD5 and SHA-1 as lowercase hex over the UTF-8 bytes of the text. */
export const digests: Digests = {
  md5: (text) => bytesToHex(md5(utf8ToBytes(text))),
  sha1: (text) => bytesToHex(sha1(utf8ToBytes(text))),
};
