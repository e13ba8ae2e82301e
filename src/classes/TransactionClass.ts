/*
 * Holds one integer read from a JSON object; a missing, fractional or textual `value` leaves the
 * field undefined instead of throwing.
 */
import { jsonObject, readInt, show } from './json';

/** The points a reward carries. */
export class TransactionClass {
  value?: number;

  static fromJson(json: unknown): TransactionClass {
    const transaction = new TransactionClass();
    transaction.value = readInt(jsonObject(json).value);
    return transaction;
  }

  toString(): string {
    return `TransactionClass(value: ${show(this.value)})`;
  }
}
