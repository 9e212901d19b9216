/**
 * The console's one way to the server: same origin, the bearer token of the signed-in approver,
 * and every failure turned into one Indonesian text (and the field it is about, when there is one).
 */
const TOKEN_KEY = 'zelmor.console.token';

export class ApiError extends Error {
  readonly status: number;
  readonly field: string | undefined;
  readonly body: unknown;

  constructor(status: number, message: string, field?: string, body?: unknown) {
    super(message);
    this.status = status;
    this.field = field;
    this.body = body;
  }
}

let onSignedOut: () => void = () => undefined;

/** Called when the server ends the session (401): the console returns to its sign-in. */
export function whenSignedOut(listener: () => void): void {
  onSignedOut = listener;
}

// The tab's own storage: closing the tab ends the console's session on this computer.
export const session = {
  get: (): string | null => sessionStorage.getItem(TOKEN_KEY),
  set: (token: string): void => sessionStorage.setItem(TOKEN_KEY, token),
  clear: (): void => sessionStorage.removeItem(TOKEN_KEY),
};

/** The text of a failure body, in every form the server writes it. */
function messageOf(body: unknown, status: number): string {
  const m = (body as { message?: unknown } | null)?.message;
  if (typeof m === 'string' && m !== '') return m;
  const nested = m as { message?: unknown; response?: { message?: unknown } } | undefined;
  if (typeof nested?.response?.message === 'string') return nested.response.message;
  if (typeof nested?.message === 'string') return nested.message;
  if (status === 413) return 'Data terlalu besar untuk dikirim';
  return `Permintaan gagal (kode ${status})`;
}

async function send(method: string, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { accept: 'application/json' };
  const token = session.get();
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  try {
    return await fetch(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiError(0, 'Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.');
  }
}

async function fail(res: Response, path: string): Promise<never> {
  const body: unknown = await res.json().catch(() => null);
  if (res.status === 401 && !path.startsWith('/auth/')) {
    session.clear();
    onSignedOut();
  }
  const field = (body as { field?: unknown } | null)?.field;
  throw new ApiError(
    res.status,
    messageOf(body, res.status),
    typeof field === 'string' ? field : undefined,
    body,
  );
}

export async function api<T>(
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await send(method, path, body);
  if (!res.ok) return fail(res, path);
  return (await res.json()) as T;
}

/** A download that needs the token: fetched, then handed to the browser as a file. */
export async function download(path: string, filename: string): Promise<void> {
  const res = await send('GET', path);
  if (!res.ok) return fail(res, path);
  const url = URL.createObjectURL(await res.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** A query string of the set values. */
export function query(
  values: Record<string, string | number | boolean | undefined | null>,
): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(values)) {
    if (v !== undefined && v !== null && v !== '') params.set(k, String(v));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** A picked file as the picture text the server takes. */
export function readPicture(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new ApiError(0, 'Berkas gambar tidak dapat dibaca'));
    reader.readAsDataURL(file);
  });
}
