import { makeAutoObservable, observableRef } from 'mobx';
import type { JsonMap } from '../../livestream/utils/json_values';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * An agency record's `agency_id` as the agency requests take it: its text form read as a whole
 * number. Null when it is missing or is not one, so a caller sends nothing rather than a wrong id.
 */
export function agencyIdOf(record: JsonMap): number | null {
  const raw = record.agency_id;
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
  if (!WHOLE_NUMBER.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The host application's controller. So far it holds only the selected agency record that the
 * agency pages read: the user's first own agency, empty until a check has found one.
 */
export class VerifiedController {
  static readonly controllerName = 'VerifiedController';
  /** The own-agency record (`status`, `agency_id`, `name`, `blance`, `user_id`, `profile_image`). */
  selectedAgency: JsonMap = {};

  constructor() {
    makeAutoObservable(this, { selectedAgency: observableRef }, { autoBind: true });
  }

  setSelectedAgency(record: JsonMap): void {
    this.selectedAgency = record;
  }

  get selectedAgencyId(): number | null {
    return agencyIdOf(this.selectedAgency);
  }
}
