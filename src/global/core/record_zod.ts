// The part of zod that words the error of a turned-down record. Loaded on demand only, by
// `loadZod` in record_json.ts: it is no part of the start. Importing ./zod first sets zod to
// check without generated code, which the page's content-security policy would refuse.
import './zod';

export { array, boolean, int, object, prettifyError, string, unknown } from 'zod';
