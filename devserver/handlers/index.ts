/** Every handler group of the development back end. Each group's module adds itself here. */
import type { HandlerGroup } from '../backend.ts';
import { installAppStoreHandlers } from './appstore.ts';
import { installAssignmentHandlers } from './assignments.ts';
import { installAuthHandlers } from './auth.ts';
import { installInvoiceHandlers } from './invoices.ts';
import { installRecordHandlers } from './records.ts';
import { installSetOffEmailHandlers } from './set-off-email.ts';

export const handlerGroups: HandlerGroup[] = [
  installAuthHandlers,
  installAppStoreHandlers,
  installRecordHandlers,
  installAssignmentHandlers,
  installInvoiceHandlers,
  installSetOffEmailHandlers,
];
