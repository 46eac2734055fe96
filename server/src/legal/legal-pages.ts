import { autoRenewal } from "./documents/auto-renewal";
import { filingLookup } from "./documents/filing-lookup";
import { personalCollection } from "./documents/personal-collection";
import { privacyPolicy } from "./documents/privacy-policy";
import { serviceAgreement } from "./documents/service-agreement";
import { thirdPartySharing } from "./documents/third-party-sharing";
import type { LegalDocument } from "./legal-document";

/** The legal pages by their path below the face's prefix. */
export const legalPages: Readonly<Record<string, LegalDocument>> = {
  "/api/notLoginPrivacy": privacyPolicy,
  "/api/servicePrivacy": serviceAgreement,
  "/api/thirdPartyPrivacy": thirdPartySharing,
  "/api/personalCollectionPrivacy": personalCollection,
  // Named by the report server's app settings ("autoRenewalUrl").
  "/api/autoRenewal": autoRenewal,
  // What test builds open in place of the national filing lookup, which is off this machine.
  "/filing-lookup": filingLookup,
};
