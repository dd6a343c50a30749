// The number display of the money and weight fields: "###,###.###" in pt-BR, i.e. "." between groups of
// three, "," before at most three decimals, none for a whole number (1.250.000, 1,5).

const display = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 3, useGrouping: 'always' });

export function formatPtBrNumber(value: number): string {
  return display.format(value);
}
