import type { Db } from './sqlite';
import { complaintRecord, type ComplaintRecord, type ComplaintRow } from './account';

const DAY_MS = 24 * 60 * 60_000;

/** A complaint must be resolved within this many days of being raised; after that it may be escalated. */
export const RESOLVE_WITHIN_DAYS = 30;

/** The nodal grievance officer and the escalation levels, as the lender publishes them. */
export const GRIEVANCE_INFO = {
  officer: {
    name: 'Ananya Deshpande',
    designation: 'Nodal Grievance Redressal Officer',
    phone: '+91 80 4718 2200',
    email: 'grievance@zorvanpay.example',
    address: 'Zorvan Pay Pvt. Ltd., 4th Floor, Brigade Signature, Residency Road, Bengaluru 560025',
    hours: 'Monday to Friday, 10:00 to 18:00 (except public holidays)',
  },
  levels: [
    {
      level: 1,
      title: 'Customer support',
      contact: 'Complain Box in the app, or support@zorvanpay.example',
      days: 7,
    },
    {
      level: 2,
      title: 'Nodal Grievance Redressal Officer',
      contact: 'grievance@zorvanpay.example',
      days: RESOLVE_WITHIN_DAYS,
    },
  ],
  ombudsman: {
    name: 'RBI Integrated Ombudsman Scheme',
    url: 'https://cms.rbi.org.in',
    after_days: RESOLVE_WITHIN_DAYS,
    text: `If your complaint is not resolved within ${RESOLVE_WITHIN_DAYS} days, or you are not satisfied with the reply, you can complain to the Reserve Bank of India's Ombudsman under the Integrated Ombudsman Scheme, 2021.`,
  },
} as const;

/** The complaint as the complaints list shows it, with its redressal timeline. */
export type RedressedComplaint = ComplaintRecord & {
  reference: string;
  resolve_by: string;
  escalated_at: string | null;
  can_escalate: boolean;
};

/** A complaint's reference: stable, short enough to read out on the phone. */
export const complaintReference = (id: string): string => `ZPC-${id.slice(0, 8).toUpperCase()}`;

const resolveByMs = (createdAt: string): number =>
  Date.parse(createdAt) + RESOLVE_WITHIN_DAYS * DAY_MS;

const OPEN = 'Open';
export const ESCALATED = 'Escalated';

function escalatedAt(db: Db, complaintId: string): string | null {
  const row = db
    .prepare('SELECT escalated_at FROM complaint_escalations WHERE complaint_id = ?')
    .get(complaintId) as { escalated_at: string } | undefined;
  return row?.escalated_at ?? null;
}

/** The reference, the resolve-by date and whether escalation is offered now. */
export function withRedressal(
  db: Db,
  complaint: ComplaintRecord,
  nowMs: number,
): RedressedComplaint {
  const dueMs = resolveByMs(complaint.createdAt);
  const escalated = escalatedAt(db, complaint._id);
  return {
    ...complaint,
    reference: complaintReference(complaint._id),
    resolve_by: new Date(dueMs).toISOString(),
    escalated_at: escalated,
    can_escalate: complaint.status === OPEN && escalated === null && nowMs >= dueMs,
  };
}

function ownComplaint(db: Db, customerId: string, complaintId: string): ComplaintRecord | null {
  const row = db
    .prepare(
      'SELECT id, title, description, status, created_at FROM complaints WHERE id = ? AND customer_id = ?',
    )
    .get(complaintId, customerId) as ComplaintRow | undefined;
  return row ? complaintRecord(row) : null;
}

export type Escalation =
  { ok: true; complaint: RedressedComplaint } | { ok: false; status: 404 | 409; message: string };

const DISPLAY = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  timeZone: 'Asia/Kolkata',
});

/** Escalates an open complaint once its resolve-by date has passed; the caller holds a transaction. */
export function escalateComplaint(
  db: Db,
  customerId: string,
  complaintId: string,
  nowMs: number,
): Escalation {
  const complaint = ownComplaint(db, customerId, complaintId);
  if (!complaint) return { ok: false, status: 404, message: 'Complaint not found' };
  const current = withRedressal(db, complaint, nowMs);
  if (current.escalated_at !== null || complaint.status === ESCALATED) {
    return { ok: false, status: 409, message: 'This complaint has already been escalated.' };
  }
  if (complaint.status !== OPEN) {
    return { ok: false, status: 409, message: 'Only an open complaint can be escalated.' };
  }
  if (!current.can_escalate) {
    return {
      ok: false,
      status: 409,
      message: `This complaint can be escalated after ${DISPLAY.format(new Date(resolveByMs(complaint.createdAt)))}.`,
    };
  }
  const at = new Date(nowMs).toISOString();
  db.prepare('INSERT INTO complaint_escalations (complaint_id, escalated_at) VALUES (?, ?)').run(
    complaintId,
    at,
  );
  db.prepare('UPDATE complaints SET status = ? WHERE id = ?').run(ESCALATED, complaintId);
  return {
    ok: true,
    complaint: withRedressal(db, { ...complaint, status: ESCALATED }, nowMs),
  };
}

/** Moves a complaint's raising date back by `days` (sandbox helper). False when there is none. */
export function ageComplaint(db: Db, complaintId: string, days: number): boolean {
  const row = db.prepare('SELECT created_at FROM complaints WHERE id = ?').get(complaintId) as
    { created_at: string } | undefined;
  if (!row) return false;
  const moved = new Date(Date.parse(row.created_at) - days * DAY_MS).toISOString();
  db.prepare('UPDATE complaints SET created_at = ? WHERE id = ?').run(moved, complaintId);
  return true;
}
