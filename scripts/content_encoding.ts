// Which compressed form of an answer a client takes, from its Accept-Encoding header. Shared by
// the app server (precompressed files) and the local content service (JSON answers).

export type ContentEncoding = 'br' | 'gzip';

/** Brotli when the client takes it, else gzip, else null (send the body as it is). */
export function pickEncoding(
  acceptEncoding: string | string[] | undefined,
): ContentEncoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}
