/** A project configuration: the addresses of the four legal pages. */
export abstract class AbsProjectConfig {
  abstract get privacyUrl(): string;
  abstract get serviceUrl(): string;
  abstract get thirdPartyInfoUrl(): string;
  abstract get collectUserInfoUrl(): string;
}
