// One process of the load's clients (forked by the load benchmark), so that the clients have
// cores of their own and the figures are the server's, not the load generator's.
import { LoadClient, readBack, sameParcelSession, session, type Timed } from "./load-client";

export interface LoadOrder {
  origin: string;
  deviceIds: string[];
  rounds: number;
  /** Every client the same guest (the first device's), querying one parcel only. */
  sameParcel: boolean;
}

export interface LoadResult {
  latencies: number[];
  failures: number;
  startedAt: number;
  endedAt: number;
  parcels: number;
  feedback: number;
}

const now = () => performance.timeOrigin + performance.now();

process.once("message", async (order: LoadOrder) => {
  const clients = order.deviceIds.map((id) => new LoadClient(order.origin, id));
  // Each client's connection is made before timing starts.
  await Promise.all(clients.map((client) => client.api("/logictics/getExpCompany", {})));
  const [first] = clients;
  if (order.sameParcel && first) {
    await first.login();
    for (const client of clients) client.token = first.token;
  }
  // All processes start together, so that every client is in the load at once.
  const go = new Promise((resolve) => process.once("message", resolve));
  process.send?.("ready");
  await go;
  const times: Timed[] = [];
  const startedAt = now();
  // Every client keeps one request in flight at a time, as one phone does.
  const run = order.sameParcel ? sameParcelSession : session;
  await Promise.all(clients.map((client) => run(client, order.rounds, times)));
  const endedAt = now();
  let parcels = 0;
  let feedback = 0;
  for (const client of clients) {
    const found = await readBack(client);
    parcels += found.parcels;
    feedback += found.feedback;
  }
  const result: LoadResult = {
    latencies: times.map((t) => t.ms),
    failures: times.filter((t) => t.envelope?.code !== 200).length,
    startedAt,
    endedAt,
    parcels,
    feedback,
  };
  process.send?.(result, () => process.exit(0));
});
