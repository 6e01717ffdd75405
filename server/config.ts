/** The stand-in's settings, from its environment, with the same defaults as the app's build. */
export interface ServerConfig {
  salt: string;
  /** Hex Ed25519 key that update packages are signed with (the app holds the public half). */
  updatePrivateKey: string;
  /** Where the built app lies. */
  distDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    salt: env.SIGN_SALT || "qvn",
    updatePrivateKey:
      env.UPDATE_PRIVATE_KEY || "f294fc70775cf77faa380e033c65e1845ede41deecb4e7f916cb4b53617c1941",
    distDir: env.DIST_DIR || "dist",
  };
}

/** Where the stand-in listens. */
export interface ListenConfig {
  port: number;
  /** 127.0.0.1 lets in this computer only; 0.0.0.0 also a phone on the same network. */
  host: string;
}

export function readListen(env: NodeJS.ProcessEnv = process.env): ListenConfig {
  return { port: Number(env.PORT || 8080), host: env.BIND || "127.0.0.1" };
}
