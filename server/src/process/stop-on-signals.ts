import cluster from "node:cluster";
import type { FastifyInstance } from "fastify";

/** How long requests in flight may take to finish once the server is told to stop. */
export const stopGraceMs = 10_000;

/**
 * SIGTERM or SIGINT: stop taking connections, let the requests in flight finish (those still
 * open after the grace are cut), close the databases, and exit 0. A worker does the same once
 * its primary has gone, whatever ended it.
 */
export function stopOnSignals(server: FastifyInstance): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    server.log.info({ signal }, "stopping: finishing the requests in flight");
    const cut = setTimeout(() => {
      server.log.warn({ graceMs: stopGraceMs }, "stopping: cutting the requests still open");
      server.server.closeAllConnections();
    }, stopGraceMs);
    server.close().then(
      () => {
        clearTimeout(cut);
        server.log.info("stopped");
        process.exit(0);
      },
      (error: unknown) => {
        server.log.error({ err: error }, "stopping failed");
        process.exit(1);
      },
    );
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
  // Whoever read the log has gone: stop as on SIGTERM rather than crash and cut the requests.
  process.stdout.on("error", () => stop("SIGPIPE"));
  // The channel to the primary closed: node:cluster would end the worker at once, cutting the
  // requests it is answering, unless told the disconnect is taken care of.
  const worker = cluster.worker;
  worker?.once("disconnect", () => {
    worker.exitedAfterDisconnect = true;
    server.log.warn("the primary has ended: this worker stops too");
    stop("SIGTERM");
  });
}
