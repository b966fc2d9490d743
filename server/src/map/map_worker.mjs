// Entry of a picture pool thread. The server's sources are TypeScript, run through tsx; a new
// thread starts without its loader, so it registers it before loading the task.
import { register } from 'tsx/esm/api';

register();
const task = await import('./map_task.ts');

export default task.default;
