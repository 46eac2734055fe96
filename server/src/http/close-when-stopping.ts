import type { FastifyInstance } from "fastify";

/**
 * Once the server is stopping, every answer closes its connection: a keep-alive client would
 * otherwise hold the stop open until the grace runs out, after its request had long finished.
 */
export function closeConnectionsWhenStopping(server: FastifyInstance): void {
  let stopping = false;
  server.addHook("preClose", async () => {
    stopping = true;
  });
  server.addHook("onSend", async (_request, reply) => {
    if (stopping) reply.header("connection", "close");
  });
}
