// The KYC form's checks, in the order the customer sees their messages.

export type KycForm = {
  email: string;
  fullName: string;
  address: string;
  monthlyIncome: string;
  altMobile: string;
};

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const SESSION_MISSING_MESSAGE = 'User session not found. Please re-login.';

/** The first failing check's message, or "" when the form may go on. */
export function formProblem(form: KycForm): string {
  if (form.email === '') return 'Email is required';
  if (!EMAIL_PATTERN.test(form.email)) return 'Please enter a valid email address';
  if (form.fullName.trim() === '') return 'Full name is required';
  if (form.address.trim() === '') return 'Address is required';
  const income = form.monthlyIncome.trim();
  if (income === '') return 'Monthly income is required';
  if (!/^\d+$/.test(income)) return 'Monthly income should be a number';
  const altMobile = form.altMobile.trim();
  if (altMobile === '') return 'Alternative mobile is required';
  if (!/^\d{10}$/.test(altMobile)) return 'Enter a valid 10-digit alternative mobile number';
  return '';
}

/** What the alternative mobile keeps of a typed text: its digits, at most ten. */
export function altMobileDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/*
 * The form as the customer last sent it, held in memory only (never stored) and only for the
 * customer who typed it: when a KYC run ends for good (cancelled in Digio, say), starting again
 * shows the form as typed instead of asking for everything anew.
 */
let lastSent: { userId: string; form: KycForm } | null = null;

export function keepSentForm(userId: string, form: KycForm): void {
  lastSent = { userId, form };
}

/** The form this customer last sent, or null. */
export function sentFormOf(userId: string): KycForm | null {
  return lastSent !== null && lastSent.userId === userId && userId !== '' ? lastSent.form : null;
}

export function forgetSentForm(): void {
  lastSent = null;
}
