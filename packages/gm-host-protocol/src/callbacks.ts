/*
 * Receives the native host's callbacks and passes them to typed handler objects. Each exported
 * set-up function turns one interface into a table of handlers that read their arguments by
 * position, and setUp registers that table on the message channels. An incoming message is
 * decoded, checked, handed to the api and answered with an encoded reply; a failure on the way
 * becomes an error list, so the host gets an answer instead of a thrown error. Passing null as api
 * removes the same channels, for which messenger and suffix must be those used at registration.
 */
import { type BinaryMessenger, defaultBinaryMessenger } from "@moravel/platform-channels";
import { channelName } from "./channels";
import { entry, kinds } from "./entries";
import { kivGmCodec } from "./messages-codec";
import { PlatformError } from "./platform-error";
import { type ApiResult, GMResult, SplashParams, SVParams, SVResult } from "./records";

type Awaitable<T> = T | Promise<T>;
export type ReportParams = Record<string, unknown>;

export interface GMSdkVantorApi {
  onGMResult(result: GMResult): Awaitable<void>;
}

export interface ReportVantorApi {
  launchApp(params: ReportParams): Awaitable<ApiResult>;
  reportCpm(params: ReportParams, extraList: string[]): Awaitable<ApiResult>;
  reportGMEvent(params: ReportParams, extraList: string[]): Awaitable<ApiResult>;
}

export interface WatcherVantorApi {
  onForeground(): Awaitable<void>;
}

export interface SVVantorApi {
  onSVResult(result: SVResult): Awaitable<void>;
  p(sv: SVParams, splash: SplashParams): Awaitable<void>;
}

export interface FeedGMListenerApi {
  onShow(id: string, factWidth: number, factHeight: number): Awaitable<void>;
  onDispose(id: string): Awaitable<void>;
  onCpm(id: string, cpm: number): Awaitable<void>;
}

/** A handler of one callback: the decoded arguments in, the result (or nothing) out. */
type Handle = (args: unknown[]) => Awaitable<unknown>;

/**
 * Registers (or, with `api` null, removes) the handlers of one callback interface. A reply is
 * an empty list, a one-entry list with the result, or the error list [code, message, details].
 */
function setUp(
  interfaceName: string,
  methods: Record<string, Handle> | null,
  names: readonly string[],
  messenger: BinaryMessenger,
  suffix: string,
): void {
  // Walks the name list instead of the table's keys, because the table is null on removal. A
  // method missing from names would be neither registered nor removed.
  for (const method of names) {
    const channel = channelName(interfaceName, method, suffix);
    const handle = methods?.[method];
    if (!handle) {
      messenger.setMessageHandler(channel, null);
      continue;
    }
    messenger.setMessageHandler(channel, async (message) => {
      try {
        // Decoding sits inside the try, so unreadable bytes are answered with an error list too.
        const args = kivGmCodec.decodeMessage(message);
        // A message without arguments arrives as null and becomes an empty list, which suits
        // onForeground; a handler that needs entry 0 then fails with its own error.
        const list = Array.isArray(args) ? args : [];
        const result = await handle(list);
        // Undefined stands for no result and gives []; an ApiResult goes out as a list of one. A
        // null result would give [null].
        return kivGmCodec.encodeMessage(result === undefined ? [] : [result]);
      } catch (error) {
        return kivGmCodec.encodeMessage(errorList(error));
      }
    });
  }
}

function errorList(error: unknown): unknown[] {
  // A PlatformError keeps its own code, so new PlatformError("busy", "try later", "d") goes out as
  // ["busy", "try later", "d"]; other errors share the code error and carry their text form.
  if (error instanceof PlatformError)
    return [error.code, error.platformMessage, error.details ?? null];
  return ["error", String(error), null];
}

const required = (api: string, method: string, name: string) =>
  new Error(`Argument for ${api}.${method} ${name} was null, expected non-null.`);

function params(args: unknown[], index: number, api: string, method: string): ReportParams {
  const value = args[index];
  if (!(value instanceof Map)) throw required(api, method, "params");
  const map: ReportParams = {};
  // Keys are turned into texts, so the keys 1 and "1" of a map end up as one field holding the
  // later value.
  for (const [key, entry] of value) map[String(key)] = entry;
  return map;
}

/** A list of texts: an entry that is null or not a text fails the callback like the list would. */
function texts(args: unknown[], index: number, api: string, method: string): string[] {
  const value = args[index];
  if (!Array.isArray(value)) throw required(api, method, "extraList");
  // Passing the method name along makes a null second entry of reportCpm read:
  // ReportVantorApi.reportCpm extraList[1]: expected a text, got null.
  return value.map((_entry, at) => entry(value, at, `${api}.${method} extraList`, kinds.text));
}

export function setUpGMSdkVantorApi(
  api: GMSdkVantorApi | null,
  messenger: BinaryMessenger = defaultBinaryMessenger,
  suffix = "",
): void {
  const name = "GMSdkVantorApi";
  setUp(
    name,
    api && {
      onGMResult: (args) => api.onGMResult(entry(args, 0, name, kinds.instanceOf(GMResult))),
    },
    ["onGMResult"],
    messenger,
    suffix,
  );
}

export function setUpReportVantorApi(
  api: ReportVantorApi | null,
  messenger: BinaryMessenger = defaultBinaryMessenger,
  suffix = "",
): void {
  const name = "ReportVantorApi";
  setUp(
    name,
    api && {
      launchApp: (args) => api.launchApp(params(args, 0, name, "launchApp")),
      reportCpm: (args) =>
        api.reportCpm(params(args, 0, name, "reportCpm"), texts(args, 1, name, "reportCpm")),
      reportGMEvent: (args) =>
        api.reportGMEvent(
          params(args, 0, name, "reportGMEvent"),
          texts(args, 1, name, "reportGMEvent"),
        ),
    },
    ["launchApp", "reportCpm", "reportGMEvent"],
    messenger,
    suffix,
  );
}

export function setUpWatcherVantorApi(
  api: WatcherVantorApi | null,
  messenger: BinaryMessenger = defaultBinaryMessenger,
  suffix = "",
): void {
  setUp(
    "WatcherVantorApi",
    api && { onForeground: () => api.onForeground() },
    ["onForeground"],
    messenger,
    suffix,
  );
}

export function setUpSVVantorApi(
  api: SVVantorApi | null,
  messenger: BinaryMessenger = defaultBinaryMessenger,
  suffix = "",
): void {
  const name = "SVVantorApi";
  setUp(
    name,
    api && {
      onSVResult: (args) => api.onSVResult(entry(args, 0, name, kinds.instanceOf(SVResult))),
      // Both entries are checked before api.p is called, so a null in either one means the handler
      // never runs.
      p: (args) =>
        api.p(
          entry(args, 0, name, kinds.instanceOf(SVParams)),
          entry(args, 1, name, kinds.instanceOf(SplashParams)),
        ),
    },
    ["onSVResult", "p"],
    messenger,
    suffix,
  );
}

export function setUpFeedGMListenerApi(
  api: FeedGMListenerApi | null,
  messenger: BinaryMessenger = defaultBinaryMessenger,
  suffix = "",
): void {
  const name = "FeedGMListenerApi";
  setUp(
    name,
    api && {
      // The float kind accepts whole numbers as well, so a size decoded as 375 passes.
      onShow: (args) =>
        api.onShow(
          entry(args, 0, name, kinds.text),
          entry(args, 1, name, kinds.float),
          entry(args, 2, name, kinds.float),
        ),
      onDispose: (args) => api.onDispose(entry(args, 0, name, kinds.text)),
      onCpm: (args) =>
        api.onCpm(entry(args, 0, name, kinds.text), entry(args, 1, name, kinds.integer)),
    },
    ["onShow", "onDispose", "onCpm"],
    messenger,
    suffix,
  );
}
