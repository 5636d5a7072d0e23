import type { Controller } from '../../../../platform/kernel/registry';

/** The income page keeps nothing of its own: it reads the owner's host list. */
export class MemberincomeController implements Controller {}
