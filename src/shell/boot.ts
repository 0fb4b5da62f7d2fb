// The host page's first script: see codeAhead.ts.
import { fetchCodeAhead } from './codeAhead.ts';

fetchCodeAhead();
