/** A database whose schema is newer than this server knows: the start stops rather than fail requests. */
export class NewerSchemaError extends Error {
  override name = "NewerSchemaError";
}
