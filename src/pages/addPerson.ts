import { PersonClass } from '@/classes/PersonClass';

/** The palette in the order the character editor shows it, seven a row. */
export const personPalette: readonly string[] = [
  'black', 'blueorigin', 'blue', 'bluedark', 'greendark', 'green', 'reddark',
  'red', 'yellowdark', 'yellow', 'brown', 'orange', 'purple', 'pink', 'gray',
];

export const OUTGOING = 'odchozí';
export const INCOMING = 'příchozí';
export const directionLabels: readonly string[] = [OUTGOING, INCOMING];

/** The label a stored direction shows: "in" is incoming, anything else outgoing. */
export function directionLabel(direction: string | undefined): string {
  return direction === 'in' ? INCOMING : OUTGOING;
}

/** The stored direction of a label: outgoing is "out", anything else "in". */
export function directionValue(label: string): 'in' | 'out' {
  return label === OUTGOING ? 'out' : 'in';
}

/** The editor's result: always a new character. */
export function editedPerson(name: string, color: string, label: string): PersonClass {
  return new PersonClass({ name, color, direction: directionValue(label) });
}
