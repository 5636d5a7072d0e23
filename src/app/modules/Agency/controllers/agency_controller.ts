import type { Controller } from '../../../../platform/kernel/registry';

/** The dashboard keeps nothing of its own: it reads the shared agency controllers. */
export class AgencyController implements Controller {}
