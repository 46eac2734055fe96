import type { FastifyInstance, FastifyRequest } from "fastify";
import { unauthorized } from "./api-answer";
import { tokenOf } from "./api-headers";
import type { ApiUser, UserStore } from "./user-store";

const _users = new WeakMap<FastifyRequest, ApiUser>();

/** Refuses, before the body is read, every request of this scope without a known token. */
export function requireToken(scope: FastifyInstance, users: UserStore): void {
  scope.addHook("onRequest", async (request) => {
    const token = tokenOf(request);
    const user = token === "" ? undefined : await users.userOfToken(token);
    if (!user) throw unauthorized();
    _users.set(request, user);
  });
}

/** The user whose token the request carries; only for routes behind `requireToken`. */
export function userOf(request: FastifyRequest): ApiUser {
  const user = _users.get(request);
  if (!user) throw unauthorized();
  return user;
}
