import type { AccordionEntry, NameRecord } from './records';

/** The accordion rows for `records[from]` up to (not including) `to`, indexed by position. */
export function accordionPage(records: readonly NameRecord[], from: number, to: number): AccordionEntry[] {
  const page: AccordionEntry[] = [];
  for (let i = from; i < to && i < records.length; i += 1) {
    const record = records[i];
    page.push({
      index: i,
      name: record.name,
      explanation: record.explanation,
      origin: record.origin,
      namesid: record.id,
    });
  }
  return page;
}
