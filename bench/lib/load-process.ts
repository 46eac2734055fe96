// One process of the load's clients (forked by the load benchmark), so that the clients have
// cores of their own and the figures are the server's, not the load generator's.
import { LoadClient, readBack, sameParcelSession, session, type Timed } from "./load-client";

export interface LoadOrder {
  origin: string;
  /** This process's clients: each one's guests have device ids that begin with one of these. */
  clientIds: string[];
  /** How long the clients keep going: a session that has begun is finished. */
  seconds: number;
  /** Rounds of each guest's session: then the client goes on as a new guest. */
  rounds: number;
  /** Every client the hot row's guest (device id `hotGuest`), querying one parcel only. */
  hotGuest?: string;
  /** The bare baseline route: plain JSON answers, and nothing stored to read back. */
  plain: boolean;
}

export interface LoadResult {
  latencies: number[];
  failures: number;
  startedAt: number;
  endedAt: number;
  /** The guests whose sessions ran, each with `rounds` of each write. */
  guests: number;
  parcels: number;
  feedback: number;
}

const now = () => performance.timeOrigin + performance.now();

process.once("message", async (order: LoadOrder) => {
  const guestOf = (clientId: string, n: number) => order.hotGuest ?? `${clientId}${n}`;
  const clients = order.clientIds.map(
    (id) => new LoadClient(order.origin, guestOf(id, 0), order.plain),
  );
  // Each client's connection is made before timing starts.
  await Promise.all(clients.map((client) => client.api("/logictics/getExpCompany", {})));
  const [first] = clients;
  if (order.hotGuest && first) {
    await first.login();
    for (const client of clients) client.token = first.token;
  }
  // All processes start together, so that every client is in the load at once.
  const go = new Promise((resolve) => process.once("message", resolve));
  process.send?.("ready");
  await go;
  const times: Timed[] = [];
  const guests: LoadClient[] = [];
  const startedAt = now();
  const deadline = startedAt + order.seconds * 1000;
  // Every client keeps one request in flight at a time, as one phone does, until the deadline.
  await Promise.all(
    clients.map(async (client, i) => {
      for (let n = 0; now() < deadline; n++) {
        if (order.hotGuest) {
          await sameParcelSession(client, order.rounds, times);
          continue;
        }
        const guest =
          n === 0
            ? client
            : new LoadClient(order.origin, guestOf(order.clientIds[i] ?? "", n), order.plain);
        guests.push(guest);
        await session(guest, order.rounds, times);
      }
    }),
  );
  const endedAt = now();
  let parcels = 0;
  let feedback = 0;
  // The hot row's one guest is read back once per client, as before the load.
  const readers = order.plain ? [] : order.hotGuest ? clients : guests;
  for (const client of readers) {
    const found = await readBack(client);
    parcels += found.parcels;
    feedback += found.feedback;
  }
  const result: LoadResult = {
    latencies: times.map((t) => t.ms),
    failures: times.filter((t) => t.envelope?.code !== 200).length,
    startedAt,
    endedAt,
    guests: guests.length,
    parcels,
    feedback,
  };
  process.send?.(result, () => process.exit(0));
});
