import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "./app";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8787);
const appDir = process.env.APP_DIR ?? join(root, "app", "dist");

const server = await createServer({ appDir });
await server.listen({ host, port });
const shown = host.includes(":") ? `[${host}]` : host;
console.log(`Moravel is running: open http://${shown}:${port}/`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log("Stopping…");
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
