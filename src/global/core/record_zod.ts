// The part of zod that words the error of a turned-down record. Loaded on demand only, by
// `loadZod` in record_json.ts: it is no part of the start. Set to check without generated
// code: the page's content-security policy allows no eval, and zod would otherwise probe for it.
import { config } from 'zod';

config({ jitless: true });

export { array, boolean, int, object, prettifyError, string, unknown } from 'zod';
