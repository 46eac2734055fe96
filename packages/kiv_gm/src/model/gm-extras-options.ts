/** The extra options the app gives to `KivGm.init`. */
export interface GmExtrasOptions {
  /** The analytics app key (24 lower-case hexadecimal digits). */
  umKey: string;
  isVip: boolean;
  ttaList: boolean;
}
