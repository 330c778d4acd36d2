/** Every handler group of the development back end. Each group's module adds itself here. */
import type { HandlerGroup } from '../backend.ts';
import { installAppStoreHandlers } from './appstore.ts';
import { installAuthHandlers } from './auth.ts';
import { installRecordHandlers } from './records.ts';

export const handlerGroups: HandlerGroup[] = [installAuthHandlers, installAppStoreHandlers, installRecordHandlers];
