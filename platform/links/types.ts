/** Opening an address through the system: a web page, a "mailto:" link. */
export interface LinkOpener {
  /** Resolves once the system has taken the address; rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
}
