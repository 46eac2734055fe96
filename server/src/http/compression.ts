import fastifyCompress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/** Answers past this size are compressed on the fly; below it the bytes saved are not worth it. */
export const compressionThreshold = 1024;

/**
 * Compresses answers as they go out (brotli or gzip, as the client accepts), except files that
 * the build already compressed. Compressed request bodies are not accepted: the body limit
 * stays a limit on what the server reads.
 */
export async function compression(server: FastifyInstance): Promise<void> {
  await server.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: compressionThreshold,
    encodings: ["br", "gzip"],
  });
}
