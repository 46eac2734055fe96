import type { FastifyError } from "fastify";

type SchemaError = NonNullable<FastifyError["validation"]>[number];

const _typeNames: Record<string, string> = {
  integer: "整数",
  number: "数字",
  string: "文本",
  boolean: "布尔值",
  object: "JSON 对象",
  array: "数组",
};

function _field(error: SchemaError): string {
  return error.instancePath ? `字段 "${error.instancePath.slice(1).replaceAll("/", ".")}"` : "";
}

// The app shows msg to the user, so the reason is told in Chinese and names the field.
function _reason(error: SchemaError): string {
  const field = _field(error);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case "type": {
      const wanted = String(params.type ?? "")
        .split(",")
        .map((name) => _typeNames[name] ?? name)
        .join("或");
      return field ? `${field} 应为${wanted}` : `请求体必须是 ${wanted}`;
    }
    case "additionalProperties":
      return `不允许的字段 "${String(params.additionalProperty)}"`;
    case "required":
      return `缺少字段 "${String(params.missingProperty)}"`;
    case "minimum":
      return `${field} 不能小于 ${String(params.limit)}`;
    case "maximum":
      return `${field} 不能大于 ${String(params.limit)}`;
    case "minLength":
      return `${field} 不能少于 ${String(params.limit)} 个字符`;
    case "maxLength":
      return `${field} 不能超过 ${String(params.limit)} 个字符`;
    case "enum": {
      const allowed = (params.allowedValues as unknown[]).map((value) => JSON.stringify(value));
      return `${field} 应为 ${allowed.join("、")} 之一`;
    }
    case "maxProperties":
      return `请求体的字段不能超过 ${String(params.limit)} 个`;
    default:
      return `${field || "请求体"} 不符合要求`;
  }
}

/** The msg of a body that its schema refuses: the first failed check only. */
export function validationMessage(errors: readonly SchemaError[]): string {
  const first = errors[0];
  return first ? `请求参数错误：${_reason(first)}` : "请求参数错误";
}
