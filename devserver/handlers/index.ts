import type { HandlerTable } from '../types';
import { memberHandlers } from './member';

// One table per API module; each module's file mirrors the app's calls of that module.
export const handlerTables: HandlerTable[] = [memberHandlers];
