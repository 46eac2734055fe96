import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";

/** How long a keep-alive connection idle at the stop stays open for a request already sent. */
export const idleLingerMs = 1_000;

/**
 * Once the server is stopping, every answer closes its connection: a keep-alive client would
 * otherwise hold the stop open until the grace runs out, after its request had long finished.
 * A connection idle at that moment is not reset at once, as Node's close() would do (a request
 * the client had just sent on it would get no answer, and the client could not tell whether it
 * ran): it is answered as any other, and ended cleanly if it stays idle a moment.
 */
export function closeConnectionsWhenStopping(server: FastifyInstance): void {
  let stopping = false;
  const open = new Set<Socket>();
  const requestsOn = new Map<Socket, number>();
  const endIfStillIdle = (socket: Socket) => {
    setTimeout(() => {
      if (!requestsOn.has(socket)) socket.end();
    }, idleLingerMs);
  };
  server.server.on("connection", (socket: Socket) => {
    open.add(socket);
    socket.once("close", () => {
      open.delete(socket);
      requestsOn.delete(socket);
    });
  });
  server.server.on("request", (request, response) => {
    const socket = request.socket;
    requestsOn.set(socket, (requestsOn.get(socket) ?? 0) + 1);
    response.once("close", () => {
      const left = (requestsOn.get(socket) ?? 1) - 1;
      if (left > 0) return requestsOn.set(socket, left);
      requestsOn.delete(socket);
      // An answer begun before the stop kept its connection alive.
      if (stopping && !socket.destroyed) endIfStillIdle(socket);
    });
  });
  server.addHook("preClose", async () => {
    stopping = true;
    server.server.closeIdleConnections = () => {};
    for (const socket of open) if (!requestsOn.has(socket)) endIfStillIdle(socket);
  });
  server.addHook("onSend", async (_request, reply) => {
    if (stopping) reply.header("connection", "close");
  });
}
