import fastifyCompress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/** Answers past this size are compressed on the fly; below it the bytes saved are not worth it. */
export const compressionThreshold = 1024;

// The API and the report server answer in AES Base64 as plain text: random bytes that shrink
// by a quarter at most, for a third of the server's time.
function _isCiphertext(contentType: unknown): boolean {
  return typeof contentType === "string" && /^text\/plain(?:;|$)/i.test(contentType);
}

/**
 * Compresses answers as they go out (brotli or gzip, as the client accepts), except files that
 * the build already compressed and ciphertext. Compressed request bodies are not accepted: the body limit
 * stays a limit on what the server reads.
 */
export async function compression(server: FastifyInstance): Promise<void> {
  await server.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: compressionThreshold,
    encodings: ["br", "gzip"],
  });
  // The plugin knows text/plain as compressible whatever it is told, and skips only answers
  // whose request said x-no-compression; this runs before its own step on every route.
  server.addHook("onSend", async (request, reply) => {
    if (_isCiphertext(reply.getHeader("content-type"))) {
      request.headers["x-no-compression"] = "ciphertext";
    }
  });
}
