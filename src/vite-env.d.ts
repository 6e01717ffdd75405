/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The build config reads this too, for the security policy's connect sources.
   */
  readonly VITE_HOST?: string;
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_REG_PAGE?: string;
  readonly VITE_DOWNLOAD_PAGE?: string;
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
}
