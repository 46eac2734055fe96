import { Controller } from "../kit/controller";
import { registry } from "../kit/registry";
import { logger } from "../utils/log-util";

/** The app-wide service, registered once at start-up and kept for the life of the process. */
export class AppService extends Controller {
  static get to(): AppService {
    return registry.find(AppService);
  }

  override onInit(): void {
    logger.info("message AppService run onInit");
  }

  async initServices(): Promise<AppService> {
    return this;
  }
}
