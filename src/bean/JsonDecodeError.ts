/** A JSON value that does not fit its record; `path` names where, e.g. `UserInfoBean.portrait_list[1].sort`. */
export class JsonDecodeError extends Error {
  readonly path: string;
  readonly reason: string;

  constructor(path: string, reason: string) {
    super(`${path}: ${reason}`);
    this.name = 'JsonDecodeError';
    this.path = path;
    this.reason = reason;
  }
}
