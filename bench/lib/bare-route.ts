// The load benchmark's baseline: a minimal Fastify app whose every POST answers one fixed JSON
// envelope, with WORKERS processes on the port as the server has. Nothing of the server is in it,
// so the server's code cannot move it; the machine, Node and the load's clients can.
import cluster from "node:cluster";
import Fastify from "fastify";

const workers = Number(process.env.WORKERS ?? "1");
const port = Number(process.env.PORT);
// What the load's clients read from the server's answers: a token, a total and a list.
const answer = JSON.stringify({
  code: 200,
  msg: "success",
  data: { token: "bare", total: 0, list: [] },
});

if (cluster.isPrimary && workers > 1) {
  let listening = 0;
  cluster.on("listening", () => {
    if (++listening === workers) console.log(JSON.stringify({ msg: "all workers are listening" }));
  });
  for (let i = 0; i < workers; i++) cluster.fork();
  process.on("SIGTERM", () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill("SIGTERM");
    cluster.on("exit", () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  });
} else {
  const app = Fastify({ logger: false });
  app.get("/healthz", async () => ({ ok: true }));
  app.post("/*", (_request, reply) => {
    reply.type("application/json; charset=utf-8").send(answer);
  });
  await app.listen({ host: "127.0.0.1", port });
  process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
}
