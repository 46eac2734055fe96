import { openRoute } from "../../kit/navigation";
import { Loading } from "../../kit/toast";
import type { LogicticsRepository } from "../../network/request/logictics-api/logictics-repository";
import { bus, type EventBus, refreshUserExpress } from "../../services/event-bus-util";

const queryFailedText = "查询失败";
export const logisticsDetailsRoute = "/logisticsDetailsPage";

/**
 * Asks for one parcel's detail; on success the parcel list reloads and the details open, on any
 * other answer a toast says why.
 */
export async function queryParcelDetail(
  repository: LogicticsRepository,
  body: Record<string, unknown>,
  eventBus: EventBus = bus,
): Promise<void> {
  try {
    const result = await repository.getExpDetail(body);
    if (result.code === 200 && result.data) {
      eventBus.emit(refreshUserExpress);
      void openRoute(logisticsDetailsRoute, result.data);
      return;
    }
    // A success without a parcel carries no reason worth showing ("ok"): the query failed.
    Loading.showToast((result.code !== 200 && result.msg) || queryFailedText);
  } catch {
    Loading.showToast(queryFailedText);
  }
}
