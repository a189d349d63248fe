// MD5 of a text, the same in both runtimes.
import SparkMD5 from "spark-md5";
import type { CryptoService } from "../api";

export function createCrypto(): CryptoService {
  // spark-md5 hashes the UTF-8 bytes of the text.
  return { md5: (text) => SparkMD5.hash(String(text)) };
}
