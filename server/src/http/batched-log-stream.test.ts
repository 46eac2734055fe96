import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { BatchedLogStream } from "./batched-log-stream";

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe("BatchedLogStream", () => {
  it("writes one turn's lines in one call, in order, and the next turn's in another", async () => {
    const writes: string[] = [];
    const stream = new BatchedLogStream({ write: (text) => writes.push(text) });
    stream.write("a\n");
    stream.write("b\n");
    expect(writes).toEqual([]);
    await nextTurn();
    stream.write("c\n");
    await nextTurn();
    await nextTurn();
    expect(writes).toEqual(["a\nb\n", "c\n"]);
  });

  it("writes what is still gathered when the process exits at once", () => {
    const module = fileURLToPath(new URL("./batched-log-stream.ts", import.meta.url));
    const script = `
      const { BatchedLogStream } = await import(${JSON.stringify(module)});
      const stream = new BatchedLogStream(process.stdout);
      stream.write("first\\n");
      stream.write("last\\n");
      process.exit(0);`;
    const output = execFileSync(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", script],
      {
        encoding: "utf8",
      },
    );
    expect(output).toBe("first\nlast\n");
  });
});
