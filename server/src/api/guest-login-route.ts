import type { FastifyInstance } from "fastify";
import type { ApiContext } from "./api-context";
import { deviceIdOf } from "./api-headers";
import { type EmptyBody, guestLoginSchema } from "./api-schemas";
import type { ApiUser } from "./user-store";

/** The user record under the JSON keys of the app's UserInfo. */
function _userInfo(user: ApiUser, token: string) {
  return {
    userId: user.id,
    token,
    phone: "",
    nickname: user.nickname,
    avatar: "",
    isBindWechat: false,
    loginType: 1,
    valid: 1,
    isBindAli: false,
    isBindMobile: false,
    is_oaid: false,
  };
}

export function guestLoginRoute(scope: FastifyInstance, context: ApiContext): void {
  scope.post<{ Body: EmptyBody }>(
    "/auth/guestLogin",
    { schema: { body: guestLoginSchema } },
    async (request, reply) => {
      const { user, token } = await context.users.login(deviceIdOf(request), context.now());
      return context.answers.success(reply, _userInfo(user, token));
    },
  );
}
