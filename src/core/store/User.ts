// The signed-in user and its token, with their JSON forms (stored encrypted, sent by "member/user/" calls).
// An empty user (no token) stands for nobody signed in.
import { type JsonObject, optNumber, optObject, optText } from '../base/json';

export interface AuthToken {
  readonly userId?: number | undefined;
  readonly accessToken?: string | undefined;
  readonly refreshToken?: string | undefined;
  readonly expiresTime?: number | undefined;
  readonly openid?: string | undefined;
}

export interface User {
  readonly token?: AuthToken | undefined;
  readonly id?: number | undefined;
  readonly mobile?: string | undefined;
  readonly nickname?: string | undefined;
  readonly avatar?: string | undefined;
}

export const AuthToken = {
  /** Reads the five keys; absent or null gives none, a value of another kind throws DecodeError. */
  fromJson(json: JsonObject): AuthToken {
    return {
      userId: optNumber(json, 'userId'),
      accessToken: optText(json, 'accessToken'),
      refreshToken: optText(json, 'refreshToken'),
      expiresTime: optNumber(json, 'expiresTime'),
      openid: optText(json, 'openid'),
    };
  },

  toJson(token: AuthToken): JsonObject {
    return {
      userId: token.userId ?? null,
      accessToken: token.accessToken ?? null,
      refreshToken: token.refreshToken ?? null,
      expiresTime: token.expiresTime ?? null,
      openid: token.openid ?? null,
    };
  },
};

export const User = {
  empty(): User {
    return {};
  },

  fromJson(json: JsonObject): User {
    return {
      token: optObject(json, 'token', AuthToken.fromJson),
      id: optNumber(json, 'id'),
      mobile: optText(json, 'mobile'),
      nickname: optText(json, 'nickname'),
      avatar: optText(json, 'avatar'),
    };
  },

  /** id, mobile, nickname, avatar (null when absent), then "token" only when the user has one. */
  toJson(user: User): JsonObject {
    const json: JsonObject = {
      id: user.id ?? null,
      mobile: user.mobile ?? null,
      nickname: user.nickname ?? null,
      avatar: user.avatar ?? null,
    };
    if (user.token) json.token = AuthToken.toJson(user.token);
    return json;
  },

  /** Signed in exactly when the user has a token that carries an access token (an empty text counts). */
  isSignedIn(user: User): boolean {
    return user.token?.accessToken !== undefined;
  },
};
