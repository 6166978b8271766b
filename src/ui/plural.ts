/** "1 bill", "2 bills": a count with its noun, singular for exactly one. */
export function counted(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}
