// Rules of the agency application form.
export const WHATSAPP_PATTERN = /^01[3-9][0-9]{8}$/;
export const WHATSAPP_MAX = 11;

export interface AgencyForm {
  name: string;
  agencyId: string;
  whatsapp: string;
  email: string;
  address: string;
  nidFrontPath: string;
  nidBackPath: string;
}

/** Every field filled (blanks alone count as empty), both photos chosen, and a mobile number. */
export function formValidOf(form: AgencyForm): boolean {
  const texts = [form.name, form.agencyId, form.whatsapp, form.email, form.address];
  const filled = texts.every((t) => t.trim() !== '') && form.nidFrontPath !== '' && form.nidBackPath !== '';
  return filled && WHATSAPP_PATTERN.test(form.whatsapp);
}

/** The field takes digits only, at most eleven; any other edit keeps what it had. */
export function filteredWhatsapp(previous: string, next: string): string {
  return /^\d*$/.test(next) && next.length <= WHATSAPP_MAX ? next : previous;
}

/** Null when "Submit" may send, else the count the toast tells. */
export function digitCountProblem(whatsapp: string): number | null {
  const count = whatsapp.trim().length;
  return count === WHATSAPP_MAX ? null : count;
}

/** Only the requests still waiting, exactly "Pending", are listed. */
export function pendingRows<T extends Record<string, unknown>>(rows: readonly T[]): T[] {
  return rows.filter((r) => r.status === 'Pending');
}
