import { Controller } from "../../../kit/controller";

/** The scan result's controller: only the key of its feed zone, fresh each visit. */
export class QrScanResultLogic extends Controller {
  readonly feedZoneKey = crypto.randomUUID();
}
