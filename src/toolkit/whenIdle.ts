// Written once, beside the title writer that needs it too; here for the toolkit's users.
export { whenIdle } from '../platform/whenIdle';
