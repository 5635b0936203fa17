// Helpers shared by the server's tests and benchmark: a config on temp folders and signed request bodies.
import { readServerConfig, type ServerConfig } from "./config";
import { signOf, type SignedValue } from "./sign";

/** The default config with the given overrides, quiet. */
export function testConfig(over: Partial<ServerConfig> = {}): ServerConfig {
  return { ...readServerConfig({}), logLevel: "silent", ...over };
}

/** A request body as the game builds it: fields, time, openid, sign. */
export function signedBody(
  config: ServerConfig,
  openid: string,
  fields: Record<string, SignedValue>,
  time: number,
): Record<string, SignedValue> {
  const body: Record<string, SignedValue> = { ...fields, time, openid };
  body.sign = signOf(body, config.appId, config.signKey);
  return body;
}
