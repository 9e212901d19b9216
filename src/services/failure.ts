/**
 * The failure record that actions and screens read, whatever went wrong: the HTTP client's
 * error code, and the backend's answer when there was one.
 */
export interface FailureResponse {
  status: number;
  data: unknown;
}

export interface Failure {
  code?: string;
  message?: string;
  response?: FailureResponse;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns anything thrown by an operation or by the handling of its answer into a failure record. */
export function toFailure(error: unknown): Failure {
  if (!isRecord(error)) return { message: String(error) };
  const failure: Failure = {};
  if (typeof error.code === 'string') failure.code = error.code;
  if (typeof error.message === 'string') failure.message = error.message;
  const response = error.response;
  if (isRecord(response) && typeof response.status === 'number') {
    failure.response = { status: response.status, data: response.data };
  }
  return failure;
}

/** The 401 rule applies to a failure that carries an answer with status 401, and to no other. */
export function isUnauthorized(failure: Failure | undefined | null): boolean {
  return failure?.response?.status === 401;
}

/** The backend's `message` of a failure's body, when the body is a record that has one. */
export function messageOf(failure: Failure | undefined | null): unknown {
  const body = failure?.response?.data;
  return isRecord(body) ? body.message : undefined;
}

/** The body of a failure's answer, or null when the backend gave none. */
export function bodyOf(failure: Failure | undefined | null): Record<string, unknown> | null {
  const body = failure?.response?.data;
  return isRecord(body) ? body : null;
}

export { isRecord };

/** The text of a failure alert, for any failure record or none. */
export function NotifError(failure?: Failure | null): string {
  const code = failure?.code ?? '';
  const message = messageOf(failure);
  const text =
    typeof message === 'string' ? message : message != null ? JSON.stringify(message) : '';
  if (text !== '' && text !== '{}') return `${code} ${text}, silahkan coba lagi`.trimStart();
  // A failure raised inside the app carries no client code: say so without a stray blank.
  return code
    ? `Terjadi kesalahan ${code}, silahkan coba lagi .`
    : 'Terjadi kesalahan, silahkan coba lagi .';
}
