// The part of zod that words the error of a turned-down record. Loaded on demand only, by
// `loadZod` in record_json.ts: it is no part of the start.
export { array, boolean, int, object, prettifyError, string, unknown } from 'zod';
