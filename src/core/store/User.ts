// The signed-in user and its token, with their JSON forms (stored encrypted, sent by "member/user/" calls).
// An empty user (no token) stands for nobody signed in.
import { number, omitWhenUnset, type RecordType, record, text } from '../base/record';

export const AuthToken = record({
  userId: number,
  accessToken: text,
  refreshToken: text,
  expiresTime: number,
  openid: text,
});
export type AuthToken = Readonly<RecordType<typeof AuthToken>>;

/** id, mobile, nickname, avatar (null when absent), then "token" only when the user has one. */
const userRecord = record({
  id: number,
  mobile: text,
  nickname: text,
  avatar: text,
  token: omitWhenUnset(AuthToken.field),
});
export type User = Readonly<RecordType<typeof userRecord>>;

export const User = {
  ...userRecord,

  empty(): User {
    return {};
  },

  /** Signed in exactly when the user has a token that carries an access token (an empty text counts). */
  isSignedIn(user: User): boolean {
    return user.token?.accessToken !== undefined;
  },
};
