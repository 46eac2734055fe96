// Schemas of the request bodies. The server's Ajv neither coerces nor removes anything, so a
// number never passes for a text and an unknown field is refused by name.

const maxPageSize = 50;
// Far beyond any real list; keeps OFFSET arithmetic small.
const _maxPage = 100_000;

const _page = { type: "integer", minimum: 1, maximum: _maxPage } as const;
const _pageSize = { type: "integer", minimum: 1, maximum: maxPageSize } as const;

export type EmptyBody = Record<string, never>;

export const guestLoginSchema = {
  type: "object",
  properties: {},
  additionalProperties: false,
} as const;

export type CategoryType = "0" | "1" | "2" | "3" | "4";

export interface UserParcelsBody {
  page: number;
  pageSize: number;
  status: CategoryType;
}

export const userParcelsSchema = {
  type: "object",
  required: ["page", "pageSize", "status"],
  properties: {
    page: _page,
    pageSize: _pageSize,
    status: { type: "string", enum: ["0", "1", "2", "3", "4"] },
  },
  additionalProperties: false,
} as const;

export interface CompanyDirectoryBody {
  page: number;
  pageSize: number;
  companyName?: string;
}

export const companyDirectorySchema = {
  type: "object",
  required: ["page", "pageSize"],
  properties: {
    page: _page,
    pageSize: _pageSize,
    companyName: { type: "string", maxLength: 50 },
  },
  additionalProperties: false,
} as const;

export interface ParcelDetailBody {
  com: string;
  no: string;
  phone?: string;
}

// Only lengths here: the form of "no" and "phone" is judged by the route, with its own msgs.
export const parcelDetailSchema = {
  type: "object",
  required: ["com", "no"],
  properties: {
    com: { type: "string", minLength: 1, maxLength: 64 },
    no: { type: "string", maxLength: 256 },
    phone: { type: "string", maxLength: 32 },
  },
  additionalProperties: false,
} as const;

/** The longest feedback text the app's field lets through. */
const maxFeedbackLength = 200;
const maxFeedbackContactLength = 30;

export interface FeedbackBody {
  intro: string;
  mobile?: string;
}

export const feedbackSchema = {
  type: "object",
  required: ["intro"],
  properties: {
    intro: { type: "string", minLength: 1, maxLength: maxFeedbackLength },
    mobile: { type: "string", maxLength: maxFeedbackContactLength },
  },
  additionalProperties: false,
} as const;

export const feedbackListSchema = {
  type: "object",
  properties: {},
  additionalProperties: false,
} as const;
