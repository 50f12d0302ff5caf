/** Opens a web, e-mail or telephone address outside the app (a browser tab, the mail or phone app). */
export interface LinkOpener {
  openOutside(address: string): void;
}
