/** Button rows carry their number of buttons (1 to 4), which gives the buttons equal widths. */
export function buttonRowClass(count: number): string {
  return `btn-${Math.min(4, Math.max(1, count))}`;
}
