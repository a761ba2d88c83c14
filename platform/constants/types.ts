/** What the app needs to know about its build and host. */
export interface AppConstants {
  /** The application's version, shown in the phone screen's footer. */
  version: string;
  /** The build's extra values; "dev" is the development flag. */
  extra: Record<string, unknown>;
  /** True inside the platform's store-client host, which carries none of our native modules. */
  isStoreClientHost: boolean;
}

/** Settings carried in the build's extra values. */
export interface BuildSettings {
  dev: boolean;
  apiUrl: string;
  devApiUrl: string;
  devLogin: { email: string; password: string };
  /** How long a request to the service may go unanswered; the service client's own bound when absent. */
  requestTimeoutMs?: number;
}
