import { md5 } from "js-md5";

/** MD5 digest (RFC 1321) used to sign the save record and the server requests. */
export class MD5 {
  private static _i: MD5 | undefined;

  /** The shared instance. */
  static get I(): MD5 {
    return (MD5._i ??= new MD5());
  }

  /** The digest of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
  hash(text: string): string {
    return md5(text);
  }
}
