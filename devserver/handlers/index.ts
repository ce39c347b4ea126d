import type { HandlerTable } from '../types';
import { addressHandlers } from './address';
import { contentHandlers } from './content';
import { demoHandlers } from './demo';
import { fileHandlers } from './file';
import { geoHandlers } from './geo';
import { launchHandlers } from './launch';
import { memberHandlers } from './member';
import { orderHandlers } from './orders';
import { payHandlers } from './pay';
import { shopHandlers } from './shop';
import { workListHandlers } from './workList';
import { worksHandlers } from './works';

// One table per API module; each module's file mirrors the app's calls of that module.
export const handlerTables: HandlerTable[] = [
  shopHandlers,
  contentHandlers,
  launchHandlers,
  worksHandlers,
  workListHandlers,
  geoHandlers,
  memberHandlers,
  addressHandlers,
  orderHandlers,
  payHandlers,
  fileHandlers,
  demoHandlers,
];
