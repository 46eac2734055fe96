/** A failure reported across the host channels: a code, a message and optional details. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformError";
    this.platformMessage = message ?? null;
  }

  readonly platformMessage: string | null;
}
