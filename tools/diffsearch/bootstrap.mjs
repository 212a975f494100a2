// Worker threads do not inherit the TypeScript loader of the tsx command: register it here,
// then load the TypeScript pool member.
import { register } from 'tsx/esm/api';

register();
await import(new URL('./worker.ts', import.meta.url).href);
