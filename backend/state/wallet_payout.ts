import { createHash } from 'node:crypto';

// The banks a payout account can be at, and the checks a typed account number has to pass before
// it is saved.

export interface Bank {
  code: string;
  name: string;
}

/** The banks a payout account can be at, with their CBN codes. */
export const banks: readonly Bank[] = [
  { code: '044', name: 'Access Bank' },
  { code: '023', name: 'Citibank Nigeria' },
  { code: '050', name: 'Ecobank Nigeria' },
  { code: '070', name: 'Fidelity Bank' },
  { code: '011', name: 'First Bank of Nigeria' },
  { code: '214', name: 'First City Monument Bank' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '030', name: 'Heritage Bank' },
  { code: '082', name: 'Keystone Bank' },
  { code: '50211', name: 'Kuda Microfinance Bank' },
  { code: '50515', name: 'Moniepoint Microfinance Bank' },
  { code: '999992', name: 'OPay' },
  { code: '999991', name: 'PalmPay' },
  { code: '076', name: 'Polaris Bank' },
  { code: '101', name: 'Providus Bank' },
  { code: '221', name: 'Stanbic IBTC Bank' },
  { code: '232', name: 'Sterling Bank' },
  { code: '032', name: 'Union Bank of Nigeria' },
  { code: '033', name: 'United Bank for Africa' },
  { code: '215', name: 'Unity Bank' },
  { code: '035', name: 'Wema Bank' },
  { code: '057', name: 'Zenith Bank' },
];

/**
 * The NUBAN check digit of a bank with a three-digit code: the banks' own rule, so a mistyped
 * digit is caught the way the name enquiry would catch it.
 */
export function nubanCheckDigit(bankCode: string, first9: string): number {
  const digits = `${bankCode}${first9}`;
  const weights = [3, 7, 3, 3, 7, 3, 3, 7, 3, 3, 7, 3];
  const sum = [...digits].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return (10 - (sum % 10)) % 10;
}

/** Whether a bank would answer a name enquiry for this account number. */
export function accountExists(bankCode: string, number: string): boolean {
  if (!/^\d{10}$/.test(number)) return false;
  // Newer banks' longer codes do not take part in the check digit.
  if (bankCode.length !== 3) return !number.startsWith('000');
  return nubanCheckDigit(bankCode, number.slice(0, 9)) === Number(number[9]);
}

// The full number is never kept: only a hash to recognise it again, its last four digits and the
// name the bank gave.
export const numberHash = (bankCode: string, number: string) =>
  createHash('sha256').update(`${bankCode}:${number}`).digest('hex');

export interface PayoutRow {
  bank_code: string;
  bank_name: string;
  account_last4: string;
  account_name: string;
  account_hash: string;
}
