import type { Controller } from '../../../../platform/kernel/registry';

/** The record page shows fixed texts and asks nothing of the server, so this holds no state. */
export class RecordController implements Controller {
  static readonly controllerName = 'RecordController';
}
